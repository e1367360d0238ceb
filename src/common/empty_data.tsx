import type { ReactNode } from 'react';
import styles from './empty_data.module.css';
import { HomeTabs } from './home_tabs';
import { openNamed } from './open_named';

/**
 * The empty state of a list: the empty-list picture across the whole width at its own proportions,
 * centred in what the list leaves free, with the child centred on it.
 */
export function EmptyData({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.box} data-empty="">
      <div className={styles.picture}>{children}</div>
    </div>
  );
}

function EmptyButton({ label, onTap, centred }: { label: string; onTap: () => void; centred?: boolean }) {
  return (
    <button
      type="button"
      className={centred ? `${styles.button} ${styles.centred}` : styles.button}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

const showDiscovery = () => HomeTabs.show(0);

/** Pages of later screens are opened by route name, so that this shared view needs none of them. */
const openPage = (name: string) => void openNamed(name, undefined, { preventDuplicates: false });

export const chatEmpty = (
  <EmptyData>
    <EmptyButton label="快去聊聊吧 !" onTap={showDiscovery} />
  </EmptyData>
);

export const fansEmpty = (
  <EmptyData>
    <EmptyButton label="还没有人喜欢你噢，去聊聊吧！" onTap={showDiscovery} centred />
  </EmptyData>
);

export const friendEmpty = (
  <EmptyData>
    <span className={`${styles.text} ${styles.pink}`}>互相喜欢才能成为好友噢 !</span>
  </EmptyData>
);

/** The post editor for a new post (the profile editor is another page). */
export const editPageRoute = '/SocialEditPage';
/** The page that invites friends. */
export const inviteFriendPageRoute = '/InviteFriendPage';

/** The empty post list; its button opens the post editor, or does `onTap` when given. */
export function SocialEmpty({ onTap }: { onTap?: () => void }) {
  return (
    <EmptyData>
      <EmptyButton label="快来展示你的风彩吧 !" onTap={onTap ?? (() => openPage(editPageRoute))} />
    </EmptyData>
  );
}

export const socialEmpty = <SocialEmpty />;

export const contactEmpty = (
  <EmptyData>
    <EmptyButton label="快去邀请你的单身小伙伴吧" onTap={() => openPage(inviteFriendPageRoute)} />
  </EmptyData>
);
