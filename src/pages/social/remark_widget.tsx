/*
 * Draws the remarks of a post as rows with avatar, nick, time and text, and a delete button where
 * the current user has the right to it. The rows come straight from the caller's array, which
 * `deleteRemark` changes in place. A successful deletion therefore has to be followed by a forced
 * redraw here.
 */
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { DeleteIcon } from '../../common/feed_icons';
import { Avatar } from '../../common/user/avatar';
import type { UserRemark } from '../../models/social/user_remark';
import { currentUid } from '../../models/user/current_login';
import { deleteRemark, timeText } from './social_actions';
import styles from './remark_widget.module.css';

/** Who may delete a remark: its author, and the author of the post it is under. */
export function canDeleteRemark(r: UserRemark, me: number | null = currentUid()): boolean {
  // For a remark by 1005 under a post of 1001, user 1001 passes by `pub` and user 1005 by
  // `r.user.uid`; user 1000 passes by neither.
  return r.pub === me || r.user.uid === me;
}

/** The remarks of a post, newest first; deleting one takes it out of `list` itself. */
export const RemarkWidget = observer(function RemarkWidget({ list }: { list: UserRemark[] }) {
  // Splicing leaves the array reference as it was, so React sees no change; a new number makes it
  // render again. The hook must stay above the early return below, or deleting the last remark
  // would change the number of hooks called.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  if (list.length === 0) {
    return <div className={`remark-empty ${styles.empty}`}>还没有人评论，好的评论开启一段好的感情!</div>;
  }
  // Read once per render and handed to `canDeleteRemark`, whose default would otherwise look it up
  // again for each row.
  const me = currentUid();
  return (
    <ul className={`remark-widget ${styles.list}`}>
      {list.map((r) => (
        <li key={r.remark.rid} className={styles.row} data-rid={r.remark.rid}>
          <Avatar user={r.user} size={36} option="view" />
          <div className={styles.body}>
            <div className={styles.title}>
              <span className={styles.nick}>{r.user.nick}</span>
              <span className={styles.gap} />
              <span className={styles.time}>{timeText(r.remark.addtime)}</span>
              {r.user.uid === me && <span className={styles.space} />}
              {canDeleteRemark(r, me) && (
                <button
                  type="button"
                  className={`remark-delete ${styles.delete}`}
                  aria-label="删除评论"
                  onClick={() => void deleteRemark(list, r.remark).then((done) => done && rebuild())}
                >
                  <DeleteIcon size={16} />
                </button>
              )}
            </div>
            <div className={styles.content}>{r.remark.content}</div>
          </div>
        </li>
      ))}
    </ul>
  );
});
