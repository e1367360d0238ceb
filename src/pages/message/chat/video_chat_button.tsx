/*
 * Draws a small call button for a list row and starts a voice or video call with the row's user.
 */
import { PhoneIcon } from '../../../common/typedefine';
import { VideocamIcon } from '../../../common/chat/chat_icons';
import type { UserBase } from '../../../models/user/user_base';
import { startCall } from './call_start';
import styles from './chat_button.module.css';

/** A call-record row's call button: a phone for "voice", a camera for any other type. */
export function VideoChatButton({ user, type }: { user: UserBase; type: string }) {
  // Icon, label, data-call and call kind all follow this flag, so they cannot disagree; an empty
  // type gives "video" throughout.
  const voice = type === 'voice';
  const Icon = voice ? PhoneIcon : VideocamIcon;
  return (
    <button
      type="button"
      className={`video-chat-button ${styles.button}`}
      aria-label={voice ? '语音通话' : '视频通话'}
      data-call={voice ? 'voice' : 'video'}
      onClick={(e) => {
        // Keeps the click from also triggering a surrounding row's handler.
        e.stopPropagation();
        void startCall(user, voice ? 'voice' : 'video');
      }}
    >
      <Icon size={16} />
    </button>
  );
}
