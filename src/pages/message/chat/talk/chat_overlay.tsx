/*
 * Draws the overlay window purely from messages. Until a readable "init" arrives the screen stays
 * empty; then its `option` picks the bubble or the banner, and later "seconds" messages move the
 * time that the bubble shows. Taps travel the other way: `send` posts a key together with the
 * call's whole message to the port found by name, and the receiving side decides what happens.
 */
import { useEffect, useRef, useState } from 'react';
import { Global } from '../../../../global';
import { VideoMessage } from '../../../../models/message/base_message';
import { OverlayWindow } from '../../../../platform/overlay_window/overlay_window';
import { lookupPortByName, type SendPort } from '../../../../platform/ports/ports';
import { FormatUtil } from '../../../../utils/format_util';
import { HangUpIcon, PhoneIcon } from './call_icons';
import { OVERLAY_PORT_NAME } from './chat_status';
import styles from './chat_overlay.module.css';
import { RunningDot } from './running_dot';

interface Shown {
  /**
   * Travels with the message because the banner builds the caller's picture address from its
   * `userResUrl`.
   */
  global: Global;
  message: VideoMessage;
  /** 0: the invitation banner; any other value: the bubble of a minimised call. */
  option: number;
}

/** The "init" value, read whole; anything unreadable leaves the screen as it is. */
function readInit(value: unknown): Shown | null {
  if (value === null || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  try {
    const global = Global.fromJson((v.global ?? {}) as Record<string, unknown>);
    const message = VideoMessage.fromJson(v.message);
    // A missing or non-numeric `option` becomes 0, so such an "init" shows the banner and not the
    // bubble.
    return { global, message, option: typeof v.option === 'number' ? v.option : 0 };
  } catch {
    return null;
  }
}

/**
 * The only screen of the overlay window, in a context of its own: an incoming invitation as a
 * banner with refuse and accept, or a minimised call as a bubble with its time. Its answers go to
 * the main context's port.
 */
export function ChatOverlay() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [seconds, setSeconds] = useState(0);
  const appPort = useRef<SendPort | null>(null);

  // Subscribes once per mount. The handler touches nothing but state setters, so it needs no
  // values from later renders.
  useEffect(() => {
    const stop = OverlayWindow.overlayListener((data) => {
      const m = data as { key?: unknown; value?: unknown } | null;
      if (m?.key === 'init') {
        const next = readInit(m.value);
        if (!next) return;
        setShown(next);
        // Starts from the length stored in the message, so a call minimised at 75 s shows 75 s at
        // once instead of waiting for the next "seconds". A message without a length starts at 0,
        // which the bubble words as still waiting for an answer.
        setSeconds(next.message.len ?? 0);
      } else if (m?.key === 'seconds' && typeof m.value === 'number') {
        setSeconds(m.value);
      }
    });
    return () => {
      stop();
      setSeconds(0);
    };
  }, []);

  // This early return must stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (!shown) return <div className={styles.screen} />;
  const { message, global } = shown;
  const send = (key: 'view' | 'accept' | 'refuse' | 'return') => {
    // The port is looked up at the first tap and then kept for later ones.
    appPort.current ??= lookupPortByName(OVERLAY_PORT_NAME);
    appPort.current?.send({ key, value: message.toJson() });
  };

  if (shown.option !== 0) {
    return (
      <div className={styles.screen}>
        <button
          type="button"
          className={styles.bubble}
          onClick={() => send('return')}
          data-testid="overlay-bubble"
        >
          <PhoneIcon size={26} />
          <span className={styles.bubbleText}>
            {seconds === 0 ? '等待接听' : FormatUtil.formatSeconds(seconds)}
          </span>
        </button>
      </div>
    );
  }

  const caller = message.from;
  return (
    <div className={styles.screen}>
      <div className={styles.banner} data-testid="overlay-banner">
        <img
          className={styles.picture}
          src={`${global.userResUrl}/${caller.uid}/${caller.avatar.value}`}
          alt=""
          onClick={() => send('view')}
        />
        <div className={styles.text}>
          <div className={styles.name}>{caller.nick}</div>
          <div className={styles.kind}>
            {'邀请你' + (message.type === 'voice' ? '语音' : '视频') + '通话'}
            <RunningDot />
          </div>
        </div>
        <button
          type="button"
          className={`${styles.round} ${styles.refuse}`}
          aria-label="拒绝"
          onClick={() => send('refuse')}
        >
          <HangUpIcon size={20} />
        </button>
        <button
          type="button"
          className={`${styles.round} ${styles.accept}`}
          aria-label="接听"
          onClick={() => send('accept')}
        >
          <PhoneIcon size={20} />
        </button>
      </div>
    </div>
  );
}
