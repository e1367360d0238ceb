import type { User } from '../../models/user/user';

/**
 * What a tap on a person opens. The chat facade registers itself at start-up: the shared views
 * sit below the pages and cannot import them.
 */
export interface UserActions {
  /** The profile page; refuses a user of one's own gender. */
  showUserView(user: User): Promise<void>;
  /** The chat page; refuses a user of one's own gender. */
  showUserChat(user: User): Promise<void>;
}

let registered: UserActions | null = null;

export function setUserActions(actions: UserActions | null): void {
  registered = actions;
}

/**
 * A tap on `user`'s avatar: nothing for customer service (uid 0) and the system (uid -1), the
 * profile for the option "view", the chat for any other option.
 */
export async function showUser(user: User, option: string): Promise<void> {
  if (user.uid === 0 || user.uid === -1 || !registered) return;
  if (option === 'view') await registered.showUserView(user);
  else await registered.showUserChat(user);
}

/** Whether a tap on this user's avatar opens anything. */
export function opensOnTap(user: User): boolean {
  return user.uid !== 0 && user.uid !== -1;
}
