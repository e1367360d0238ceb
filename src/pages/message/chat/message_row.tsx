import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { BaseMessage } from '../../../models/message/base_message';
import type { User } from '../../../models/user/user';
import type { BaseChatLogic } from './base_chat_logic';
import { buildReceivedMessage, buildSendMessage } from './message_bubbles';
import styles from './message_row.module.css';

/** The time above a bubble; an empty text is a small gap. */
export function TimeWidget({ value }: { value: string }) {
  if (value === '') return <div className={styles.gap} />;
  return (
    <div className={styles.time} data-time="">
      {value}
    </div>
  );
}

/** The row above the oldest message while older ones remain. */
export function ChatLoadingIndicator() {
  return <div className={styles.loading}>下拉加载更多</div>;
}

/** The row above the oldest message once there is nothing older. */
export function ChatNoMoreIndicator() {
  return <div className={styles.noMore}>没有更多消息</div>;
}

export interface MessageRowProps {
  logic: BaseChatLogic;
  /** The conversation's peer. */
  user: User;
  message: BaseMessage;
  /** Read by the list when it builds the row, so a changed status draws this row again. */
  status: number;
  /** What the bubble shows of its message (`faceOf`): a change draws the bubble again. */
  face?: string;
  time: string;
  fromAvatar: ReactNode;
  toAvatar: ReactNode;
}

/**
 * One message: its time separator, then the bubble beside its sender's avatar. Drawn again only
 * when its message, what its bubble shows, or its separator changes.
 */
export const MessageRow = observer(function MessageRow(props: MessageRowProps) {
  const { logic, user, message, status, face, time, fromAvatar, toAvatar } = props;
  const send = message.isSend;
  return (
    <div
      className={styles.row}
      data-id={message.id}
      data-type={message.type}
      data-status={status}
      data-send={send ? 1 : 0}
    >
      <TimeWidget value={time} />
      <div className={send ? `${styles.line} ${styles.own}` : styles.line}>
        {!send && <div className={styles.avatar}>{toAvatar}</div>}
        {send
          ? buildSendMessage(logic, user, message, face)
          : buildReceivedMessage(logic, user, message, face)}
        {send && <div className={styles.avatar}>{fromAvatar}</div>}
      </div>
    </div>
  );
});
