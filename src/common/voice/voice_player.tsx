import { icons } from '../typedefine';
import { voicePlayerKind } from './voice_play_state';
import { useVoicePlayState } from './use_voice_play_state';
import styles from './voice_player.module.css';

export interface VoicePlayerProps {
  /** The clip: a stored file's path or a web address. */
  url: string;
  seconds: number;
  isSend: boolean;
  read: boolean;
  isVip?: boolean;
  /** Called after a tap on a received note (the chat acknowledges it as read). */
  onTap?: () => void;
}

/** 45 + 10 a second, at most 120. */
export function voiceBubbleWidth(seconds: number): number {
  return Math.min(120, 45 + 10 * Math.max(0, seconds));
}

/** The chat's voice-note bubble, sent or received; a received unread note has a red dot. */
export function VoicePlayer({ url, seconds, isSend, read, isVip = false, onTap }: VoicePlayerProps) {
  const state = useVoicePlayState(voicePlayerKind, { read, marksRead: true });
  const Icon = icons[state.frame];
  const role = isSend ? styles.send : isVip ? styles.vip : styles.receive;
  const play = () => void state.startPlayer(url).catch(() => undefined);
  const secondsText = seconds > 0 ? <span className={styles.seconds}>{seconds}″</span> : null;
  const icon = (
    <span className={styles.icon}>
      <Icon size={16} color="currentColor" />
    </span>
  );
  return (
    <div className={isSend ? `${styles.row} ${styles.sent}` : styles.row}>
      <button
        type="button"
        className={`${styles.bubble} ${role}`}
        aria-label="播放语音"
        data-frame={state.frame}
        style={{ width: voiceBubbleWidth(seconds) }}
        onClick={() => {
          play();
          if (!isSend) onTap?.();
        }}
      >
        {isSend ? icon : secondsText}
        {isSend ? secondsText : icon}
      </button>
      {!isSend && !read && !state.read && <span className={styles.unread} aria-label="未读" />}
    </div>
  );
}
