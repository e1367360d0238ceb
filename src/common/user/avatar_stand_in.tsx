import { useState, type MouseEvent } from 'react';
import styles from './avatar_stand_in.module.css';

/**
 * A user's picture as a plain circle, where the shared avatar view (frame, online dot, tap options)
 * takes its place once it is in. A tap runs `onTap` only, never the tap of what holds it.
 */
export function AvatarStandIn({ url, size, onTap }: { url: string; size: number; onTap?: () => void }) {
  const [broken, setBroken] = useState(false);
  const tap = onTap
    ? (e: MouseEvent) => {
        e.stopPropagation();
        onTap();
      }
    : undefined;
  return (
    <div
      className={onTap ? `${styles.circle} ${styles.tappable}` : styles.circle}
      style={{ width: size, height: size }}
      onClick={tap}
      role={onTap ? 'button' : undefined}
      data-avatar=""
    >
      {url !== '' && (
        <img
          className={broken ? `${styles.picture} ${styles.broken}` : styles.picture}
          src={url}
          alt=""
          draggable={false}
          onError={() => setBroken(true)}
        />
      )}
    </div>
  );
}
