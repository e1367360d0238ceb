import type { MouseEvent } from 'react';
import { PhoneIcon, VideocamIcon } from '../../../common/typedefine';
import type { UserBase } from '../../../models/user/user_base';
import styles from './chat_button.module.css';

/** Calls a user back: a handset for a voice call, a camera for a video call. */
export function VideoChatButton({ user, type }: { user: UserBase; type: string }) {
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    // Calls start through the chat facade's call start, which comes with the calls.
    void import('./chat_helper').then(({ ChatHelper }) => {
      const call = (ChatHelper as { sendVideoChatMessage?: (u: UserBase, t: string) => Promise<void> })
        .sendVideoChatMessage;
      if (call) void call.call(ChatHelper, user, type);
    });
  };
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={type === 'voice' ? '语音回拨' : '视频回拨'}
      data-call={type === 'voice' ? 'voice' : 'video'}
      onClick={onClick}
    >
      {type === 'voice' ? <PhoneIcon size={16} /> : <VideocamIcon size={16} />}
    </button>
  );
}
