/*
 * Renders the top of the user centre from the UserLogic it is given: who the user is, a button
 * that copies the ID, and a button that opens the editor. It keeps no state of its own; the
 * observer wrapper redraws it when the observable values read during render change.
 */
import { observer } from 'mobx-react-lite';
import { DialogHelper } from '../../../common/dialog_helper';
import { openNamed } from '../../../common/open_named';
import { ChevronRightIcon } from '../../../common/typedefine';
import { Avatar } from '../../../common/user/avatar';
import type { UserLogic } from '../../../models/user/user_logic';
import { clipboard } from '../../../platform/clipboard/clipboard';
import { CopyIcon } from '../user_icons';
import styles from './head_view.module.css';

/** Puts the uid, as decimal text, on the clipboard. */
export async function copyUid(uid: number): Promise<void> {
  // The toast waits for the write, so a clipboard that rejects leaves no success message.
  await clipboard().setText(String(uid));
  DialogHelper.showToast('复制用户ID成功!');
}

/** The user centre's head: avatar with frame, nickname, user ID with its copy icon, and the editor. */
export const HeadView = observer(function HeadView({ userLogic }: { userLogic: UserLogic }) {
  // Read only to make the observer depend on it: a change of tick redraws the head even if no
  // other tracked value changed, and user is then read afresh.
  void userLogic.tick;
  const user = userLogic.user;
  return (
    <div className={styles.head}>
      <div className={styles.who}>
        <Avatar user={user} size={48} dispHead />
        <div className={styles.texts}>
          <div className={styles.nick}>{user.nickname.value}</div>
          <div className={styles.id}>
            用户ID: {user.uid}
            <button
              type="button"
              className={styles.copy}
              aria-label="复制用户ID"
              onClick={() => void copyUid(user.uid)}
            >
              <CopyIcon size={14} />
            </button>
          </div>
        </div>
      </div>
      <button type="button" className={styles.edit} onClick={() => void openNamed('/UserEditPage')}>
        编辑资料
        <ChevronRightIcon size={18} />
      </button>
    </div>
  );
});
