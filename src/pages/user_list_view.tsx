/*
 * Hands the controller whole to the shared paged list as its logic, keys each row by the user's
 * uid and wraps whatever `row` returns in a fade-in; `empty` is passed straight through and no
 * state is kept here.
 */
import type { ReactNode } from 'react';
import { FadeIn } from '../common/paged_list/fade_in';
import { PagedListView } from '../common/paged_list/paged_list_view';
import { tokens } from '../common/theme/tokens';
import type { User } from '../models/user/user';
import type { UserController } from './user_controller';

/** A pull-to-refresh list of users, one row each, fading in as they come. */
export function UserListView({
  logic,
  row,
  empty,
}: {
  logic: UserController;
  row: (user: User) => ReactNode;
  empty: ReactNode;
}) {
  return (
    <PagedListView
      logic={logic}
      itemKey={(u) => u.uid}
      renderItem={(u) => <FadeIn>{row(u)}</FadeIn>}
      estimateSize={tokens.denseRowHeight}
      empty={empty}
    />
  );
}
