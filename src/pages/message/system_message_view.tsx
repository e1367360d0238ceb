/*
 * Draws the system account's row and starts the logic behind it. SystemMessageView registers
 * SystemMessageLogic under the current route, and NoticeRow follows the account's observable
 * fields, so data passes through the User object and not through props from the logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CheckIcon } from '../../common/typedefine';
import { Avatar } from '../../common/user/avatar';
import { UserRow } from '../../common/user/user_row';
import { SystemMessage } from '../../models/message/base_message';
import type { User } from '../../models/user/user';
import { UserLogic } from '../../models/user/user_logic';
import { Get, useRoute } from '../../platform/get';
import { ChatOpener } from './chat_opener';
import { SystemMessageLogic } from './system_message_logic';
import styles from './system_message_view.module.css';

/** The system-notice chat, opened by its route name. */
export const systemChatPageRoute = '/SystemChatPage';

const NoticeRow = observer(function NoticeRow({ user }: { user: User }) {
  // Reading both values during the render subscribes the row to them, so a pushed notice redraws
  // it without its parent.
  const unread = user.unread.value;
  const last = user.lastMessage.value;
  // A system notice supplies its own text, another kind of message shows its raw data, and no
  // message at all gives an empty subtitle.
  const text = last instanceof SystemMessage ? last.text : (last?.data ?? '');
  return (
    <UserRow
      uid={user.uid}
      className={styles.row}
      onTap={() => ChatOpener.openNamed(systemChatPageRoute, { user })}
      leading={
        <>
          <Avatar user={user} size={44} dispOnline={false} />
          {unread >= 1 && (
            <span className={styles.badge} data-badge="">
              {unread}
            </span>
          )}
        </>
      }
      title={
        <>
          <span>{user.nick}</span>
          <span className={styles.official}>
            <CheckIcon size={10} />
            <i>官方</i>
          </span>
        </>
      }
      subtitle={text}
      trailing={<span className={styles.time}>{last ? last.addtimeStr : ''}</span>}
    />
  );
});

/** The system account's fixed row above the conversations: its newest notice and unread count. */
export function SystemMessageView() {
  const route = useRoute();
  const [logic] = useState(() =>
    Get.putIfAbsent(SystemMessageLogic, () => new SystemMessageLogic(), { owner: route }),
  );
  // SystemMessageLogic writes to User.system, so the user registered under this tag has to be that
  // same object for the row to follow it.
  const system = Get.tryFind(UserLogic, 'system');
  if (!system || logic.isClosed) return null;
  return <NoticeRow user={system.user} />;
}
