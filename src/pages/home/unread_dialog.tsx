/*
 * Asks, before the app goes to the background, whether the user wants to read a waiting message
 * first. showUnreadDialog opens the box under a route name; each of its two buttons closes it and
 * then either sends the app away or opens the sender's chat.
 */
import { observer } from 'mobx-react-lite';
import { CountBadge } from '../../common/count_badge';
import { GradientBackground } from '../../common/gradient_background';
import { Avatar } from '../../common/user/avatar';
import type { User } from '../../models/user/user';
import { Native } from '../../native';
import { Get } from '../../platform/get';
import { debugPrint } from '../../utils/debug_print';
import { Colors } from '../../utils/color_util';
import { ChatHelper } from '../message/chat/chat_helper';
import styles from './unread_dialog.module.css';

/** "狠心离去" sends the app to the background this long after its dialog closed. */
export const LEAVE_DELAY_MS = 300;

/**
 * An observer, so the name, age, city and unread count can follow observable changes while the
 * dialog is open.
 */
const UnreadDialog = observer(function UnreadDialog({ user }: { user: User }) {
  return (
    <GradientBackground color={Colors.grey} className={styles.box}>
      <div className={styles.avatar}>
        <Avatar user={user} size={48} />
        <CountBadge text={user.unreadText} small corner />
      </div>
      <div className={styles.who}>
        {user.location.city} {user.nickname.value} {user.age}岁{' '}
      </div>
      <div className={styles.ask}>{user.shortName}发来新消息，要去看看吗？</div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.leave}`}
          onClick={() => {
            // The dialog is closed before the delay starts. Nobody awaits the native call, so its
            // rejection is caught and logged here instead of going unhandled.
            Get.back();
            setTimeout(
              () => void Native.backDesktop().catch((e: unknown) => debugPrint(String(e))),
              LEAVE_DELAY_MS,
            );
          }}
        >
          狠心离去
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.look}`}
          onClick={() => {
            // Closing comes first, so that back applies to the dialog and not to the chat page
            // opened next.
            Get.back();
            void ChatHelper.showUserChat(user);
          }}
        >
          去看看
        </button>
      </div>
    </GradientBackground>
  );
});

/** Offers the conversation of `user`, who sent unread messages, before the app leaves. */
export async function showUnreadDialog(user: User): Promise<void> {
  // The caller is held until the promise of Get.dialog settles; the button chosen is not reported
  // back.
  await Get.dialog(() => <UnreadDialog user={user} />, { name: '/UnreadDialog' });
}
