/*
 * Shows a clip's length and a speaker icon whose frame follows the play state; the tap handler
 * drops playback errors.
 */
import { icons } from '../typedefine';
import { signPlayerKind } from './voice_play_state';
import { useVoicePlayState } from './use_voice_play_state';
import styles from './sign_player.module.css';

/** The voice-signature chip over a profile's photos: a tap plays the clip. */
export function SignPlayer({ url, seconds }: { url: string; seconds: number }) {
  const state = useVoicePlayState(signPlayerKind);
  // Comes after the hook, since React needs the same hooks called on every render, whatever
  // `seconds` is.
  if (seconds < 1) return null;
  const Icon = icons[state.frame];
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label="播放语音签名"
      data-frame={state.frame}
      onClick={() => void state.startPlayer(url).catch(() => undefined)}
    >
      <Icon size={16} color="currentColor" />
      <span>{seconds}″</span>
    </button>
  );
}
