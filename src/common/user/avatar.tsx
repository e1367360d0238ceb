import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import type { User } from '../../models/user/user';
import { assetBundle } from '../../platform/asset_bundle';
import { ImageBox } from '../image_box';
import { LAUNCHER_ICON } from '../image_no_exist';
import { BoxFit } from '../movieplayer/box_fit';
import { CircleIcon } from '../typedefine';
import styles from './avatar.module.css';
import { AvatarLogic } from './avatar_logic';
import { GenderAvatar } from './gender_avatar';
import { opensOnTap } from './user_actions';

export interface AvatarProps {
  user: User;
  /** The side of the square it occupies. */
  size?: number;
  /** "view" opens the profile; any other value ("chat") opens the chat. */
  option?: string;
  dispOnline?: boolean;
  /** Show the frame of the user's head gift. */
  dispHead?: boolean;
}

/** Follows the user's avatar: the previous picture stays while a new one loads. */
const AvatarPicture = observer(function AvatarPicture({ user, side }: { user: User; side: number }) {
  let content;
  if (user.isSystem) {
    content = <img className={styles.launcher} src={assetBundle().url(LAUNCHER_ICON)} alt="" />;
  } else if (user.avatar.value === '') {
    content = <GenderAvatar size={side} gender={user.gender} />;
  } else {
    content = (
      <ImageBox
        src={user.avatarUrl}
        fit={BoxFit.fill}
        width={side}
        height={side}
        gapless
        remember
        missingWidth={100}
        missingFit={BoxFit.contain}
      />
    );
  }
  return (
    <div className={styles.picture} style={{ width: side, height: side }}>
      {content}
    </div>
  );
});

/**
 * The frame image, 8 points beyond each edge of the square, once its file is there. It follows the
 * user's head gift: a frame bought, changed or taken off shows at once.
 */
const AvatarFrame = observer(function AvatarFrame({ logic, size }: { logic: AvatarLogic; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const headgift = logic.user.headgift.value;
  useEffect(() => {
    void logic.init();
  }, [logic, headgift]);
  const src = logic.headGift.value;
  if (src === null) return <span className={styles.layer} style={{ width: size + 4, height: size + 4 }} />;
  if (src === '' || failed === src)
    return <span className={styles.layer} style={{ width: size, height: size }} />;
  const side = size + 16;
  return (
    <img
      className={styles.frame}
      src={src}
      alt=""
      draggable={false}
      style={{ width: side, height: side, left: -8, top: -8 }}
      onError={() => setFailed(src)}
    />
  );
});

/** Green while the user is online; redrawn alone when that changes. */
const OnlineDot = observer(function OnlineDot({ user }: { user: User }) {
  const on = user.online.value === 1;
  return (
    <span className={[styles.dot, on ? styles.online : ''].join(' ')} data-online={on ? 1 : 0}>
      <CircleIcon size={10} />
    </span>
  );
});

/**
 * A user's picture with the optional frame and online dot. A tap opens the profile or the chat;
 * for customer service and the system it does nothing and the tap goes on to what holds the avatar.
 */
export function Avatar({
  user,
  size = 48,
  option = 'view',
  dispOnline = true,
  dispHead = false,
}: AvatarProps) {
  const current = useMemo(() => new AvatarLogic(user, option, dispHead), [user, option, dispHead]);
  const tappable = opensOnTap(user);
  const onClick = (e: MouseEvent) => {
    if (!tappable) return;
    e.stopPropagation();
    void current.onTap();
  };
  const inner = dispHead ? size - 4 : size;
  const nick = user.nickname.peek();
  return (
    <div
      className={[styles.avatar, tappable ? styles.tappable : ''].join(' ')}
      style={{ width: size, height: size }}
      role={tappable ? 'button' : nick ? 'img' : undefined}
      aria-label={nick || (tappable ? '头像' : undefined)}
      data-avatar={user.uid}
      onClick={onClick}
    >
      <AvatarPicture user={user} side={inner} />
      {dispHead && <AvatarFrame logic={current} size={size} />}
      {dispOnline && <OnlineDot user={user} />}
    </div>
  );
}
