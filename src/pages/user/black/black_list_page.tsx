/*
 * Shows the blocked users as a list whose rows can each lift their own block. The page registers
 * one BlackListLogic and gives it to both the list view and the rows, so a removal in a row
 * changes the same items that the list shows. The row itself does not wait for the result: it
 * disappears when the logic takes the user out after the server's agreement.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { EmptyData } from '../../../common/empty_data';
import { TitledPage } from '../../../common/titled_page';
import { Avatar } from '../../../common/user/avatar';
import { RowName, UserRow } from '../../../common/user/user_row';
import type { User } from '../../../models/user/user';
import { definePage, usePut } from '../../../platform/get';
import { UserListView } from '../../user_list_view';
import { BlackListLogic } from './black_list_logic';
import styles from './black_list_page.module.css';

const BlackRow = observer(function BlackRow({ user, logic }: { user: User; logic: BlackListLogic }) {
  const remove = (e: MouseEvent) => {
    // Keeps the tap from bubbling to the elements around the button, where it could also count as
    // a tap on the row.
    e.stopPropagation();
    void logic.remove(user);
  };
  return (
    <UserRow
      uid={user.uid}
      leading={<Avatar user={user} option="chat" />}
      title={<RowName className={styles.bold}>{user.nick}</RowName>}
      subtitle={user.declaration.value}
      trailing={
        <button type="button" className={styles.remove} onClick={remove}>
          移除
        </button>
      }
    />
  );
});

/** "黑名单": the blocked users, each with "移除" to lift the block. */
export const BlackListPage = definePage('/BlackListPage', function BlackListPage() {
  const logic = usePut(BlackListLogic, () => new BlackListLogic());
  return (
    <TitledPage className="black-list" title="黑名单">
      <UserListView logic={logic} row={(u) => <BlackRow user={u} logic={logic} />} empty={<EmptyData />} />
    </TitledPage>
  );
});
