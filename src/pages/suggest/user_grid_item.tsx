/*
 * Draws one user's card and keeps it current in two ways that share the values of cardOf. The
 * render writes the markup from the user prop, and an autorun then writes later changes and
 * rebound users straight to the marked elements. Both must therefore agree on each part: a part
 * added to the markup alone would stay at the old user after a rebind. The picture has its own
 * channel, a function the picture component leaves in a ref for the autorun to call. Clicks read
 * the user shown at that moment, not the one rendered.
 */
import { autorun } from 'mobx';
import { useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { ChatBubbleIcon, FavoriteIcon } from '../../common/chat/chat_icons';
import { BoxFit } from '../../common/movieplayer/box_fit';
import { partsOf, setHidden, setText, useBoundItem } from '../../common/paged_list/bound_item';
import { ThumbnailImage, type PictureSwap } from '../../common/thumbnail_image';
import { showIcon } from '../../common/typedefine';
import { OnlineDot } from '../../common/user/online';
import type { User } from '../../models/user/user';
import { ChatHelper } from '../message/chat/chat_helper';
import { distanceText } from './distance_text';
import styles from './user_grid_item.module.css';

/** Metres from the current user to a user (the nearby list); none elsewhere. */
export type DistanceOf = (user: User) => number | undefined;

/** What a card shows of its user. */
function cardOf(user: User, distanceOf: DistanceOf | undefined) {
  // Any value other than 0 counts as warm, so going from 2 to 1 changes nothing on the card.
  const warm = user.hot.value !== 0;
  return {
    uid: String(user.uid),
    picture: user.avatarUrl,
    nick: user.nick,
    sub: `${user.location.city}  ${user.age}岁`,
    online: user.online.value === 1,
    away: distanceText(distanceOf?.(user)),
    warm,
    action: warm ? ACTIONS.chat : ACTIONS.accost,
  };
}

/**
 * Declared below the function that reads it, which works because cards are drawn only after the
 * module has been evaluated.
 */
const ACTIONS = {
  chat: { kind: 'chat', label: '聊天', icon: ChatBubbleIcon },
  accost: { kind: 'accost', label: '搭讪', icon: FavoriteIcon },
} as const;

type Picture = { url: string; alt: string };

/**
 * A user's card in the grid: the picture with the online dot, the nickname, city and age (both open
 * the profile), and "聊天" once the two are warm, else the greeting "搭讪". A card rebound to another
 * user (a recycled grid) puts that user on its elements without being drawn again.
 */
export function UserGridItem({
  user,
  distanceOf,
  tall,
}: {
  user: User;
  /**
   * Read from a plain function, so a distance that arrives later does not by itself run the
   * autorun again.
   */
  distanceOf?: DistanceOf;
  /** The search grid's taller cell. */
  tall?: boolean;
}) {
  const card = useRef<HTMLDivElement>(null);
  // Filled by the picture component while it is mounted, null otherwise.
  const showPicture = useRef<((p: Picture) => void) | null>(null);
  // The marked elements, looked up once and reused: they stay the same nodes while the card is
  // mounted, whichever user they show.
  const parts = useRef<Record<string, HTMLElement> | null>(null);
  const shown = useBoundItem(user, (u) =>
    autorun(() => {
      // The autorun follows the observables that cardOf reads, such as online and hot, so a change
      // of either writes the card again without a render. Its disposer goes back to the hook.
      const root = card.current;
      if (!root) return;
      const c = cardOf(u, distanceOf);
      // Goes first to the picture's own channel, which is skipped while no picture component is
      // mounted.
      showPicture.current?.({ url: c.picture, alt: c.nick });
      if (root.dataset.uid !== c.uid) root.dataset.uid = c.uid;
      parts.current ??= partsOf(root);
      const { nick, sub, online, away, action, label } = parts.current;
      setText(nick, c.nick);
      setText(sub, c.sub);
      setHidden(online, !c.online);
      setText(away, c.away);
      setHidden(away, c.away === '');
      setText(label, c.action.label);
      // Class and icon are replaced only when the kind flips, for example at hot 0 to 1; other
      // runs leave the button's elements alone.
      if (action.dataset.chat !== c.action.kind) {
        action.dataset.chat = c.action.kind;
        action.classList.toggle(styles.accost, !c.warm);
        showIcon(action.querySelector('svg')!, c.action.icon);
      }
    }),
  );
  const c = cardOf(user, distanceOf);
  const Icon = c.action.icon;
  // Uses the bound user: after a rebind the user prop is still the earlier one, and closing over
  // it would open the wrong profile.
  const open = () => void ChatHelper.showUserView(shown.current);
  const act = () => {
    // Taken once per press, so the warmth that is tested and the user that is acted on belong
    // together.
    const u = shown.current;
    void (u.hot.value !== 0 ? ChatHelper.showUserChat(u) : ChatHelper.startAccost(u));
  };
  return (
    <div
      ref={card}
      className={`user-grid-item ${styles.card}${tall ? ` ${styles.tall}` : ''}`}
      data-uid={c.uid}
    >
      <div className={styles.picture} onClick={open}>
        <span className={styles.fill}>
          <CardPicture picture={{ url: c.picture, alt: c.nick }} show={showPicture} />
        </span>
        <span className={styles.online} data-part="online" hidden={!c.online}>
          <OnlineDot />
        </span>
        <span className={styles.distance} data-part="away" hidden={c.away === ''}>
          {c.away}
        </span>
      </div>
      <div className={styles.bottom}>
        <div className={styles.details} onClick={open}>
          <div className={styles.nick} data-part="nick">
            {c.nick}
          </div>
          <div className={styles.sub} data-part="sub">
            {c.sub}
          </div>
        </div>
        <button
          type="button"
          className={c.warm ? styles.action : `${styles.action} ${styles.accost}`}
          data-chat={c.action.kind}
          data-part="action"
          onClick={act}
        >
          <Icon size={20} />
          <span data-part="label">{c.action.label}</span>
        </button>
      </div>
    </div>
  );
}

/** The card's picture, swapped in place when the card is rebound (drawn anew when it cannot be). */
function CardPicture({
  picture,
  show,
}: {
  picture: Picture;
  show: MutableRefObject<((p: Picture) => void) | null>;
}) {
  // The picture prop counts for the first drawing only, as useState ignores it later; further
  // pictures come through the show ref. The count serves as the key of the image.
  const [drawn, draw] = useState({ picture, times: 0 });
  const swap = useRef<PictureSwap | null>(null);
  // A layout effect of a child runs before those of its parent, and before the browser paints, so
  // the function is in place early for the card.
  useLayoutEffect(() => {
    show.current = (p) => {
      // When no swap is set or it reports failure, the count goes up, say from 0 to 1, and the new
      // key makes React mount a fresh image.
      if (!swap.current?.(p.url, p.alt)) draw((was) => ({ picture: p, times: was.times + 1 }));
    };
    // Clears the ref on unmount, so a late call from the card does nothing instead of setting
    // state on a component that is gone.
    return () => void (show.current = null);
  }, [show]);
  return (
    <ThumbnailImage
      key={drawn.times}
      url={drawn.picture.url}
      fit={BoxFit.cover}
      alt={drawn.picture.alt}
      swap={swap}
    />
  );
}
