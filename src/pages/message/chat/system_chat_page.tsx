/*
 * The page takes the user from its route arguments, puts a logic for that user under a tag of its
 * own, and draws the logic's session messages as rows. The observer wrapper redraws it when
 * observable state read during a render changes.
 */
import { AppBar } from '../../../common/app_bar';
import { observer } from 'mobx-react-lite';
import { ColumnPage } from '../../../common/column_page';
import { EmptyData } from '../../../common/empty_data';
import { Avatar } from '../../../common/user/avatar';
import type { SystemMessage } from '../../../models/message/base_message';
import type { User } from '../../../models/user/user';
import { definePage, useArguments, usePut, useRoute } from '../../../platform/get';
import { NotifyItem } from './notify_item';
import { SystemChatLogic } from './system_chat_logic';
import styles from './system_chat_page.module.css';

/** "系统消息": the newest notices of the system account, newest first; no input. */
export const SystemChatPage = definePage(
  '/SystemChatPage',
  observer(function SystemChatPage() {
    const args = useArguments<{ user: User }>();
    const route = useRoute();
    // The tag carries the route's key: key 12 gives "system:12", and without a route it is
    // "system:0". Routes with different keys therefore get different tags.
    const logic = usePut(SystemChatLogic, () => new SystemChatLogic({ user: args.user }), {
      tag: `system:${route?.key ?? 0}`,
    });
    // The cast only informs the compiler; nothing checks the message kind at run time.
    const notices = logic.session.messageList as SystemMessage[];
    return (
      <ColumnPage className={`system-chat-page ${styles.page}`}>
        <AppBar title="系统消息" />
        {notices.length === 0 ? (
          <EmptyData />
        ) : (
          <div className={styles.list}>
            {notices.map((m) => (
              <div key={m.id} className={styles.row}>
                <Avatar user={logic.toUser} />
                <NotifyItem message={m} />
              </div>
            ))}
          </div>
        )}
      </ColumnPage>
    );
  }),
);
