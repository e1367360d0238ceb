/*
 * Draws the home screen: a stack holding one wrapper per tab page, with a navigation bar beneath
 * it. The tab elements come from a factory handed to HomeLogic, whose tabIndex decides both which
 * wrapper is in view and which button is marked. A tap goes through showTab and the back button
 * through dealBackButton, so the view changes no tab state itself.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ComponentType } from 'react';
import { ColumnPage } from '../../common/column_page';
import { CountBadge } from '../../common/count_badge';
import { tokens } from '../../common/theme/tokens';
import {
  ClockOutlinedIcon,
  HomeOutlinedIcon,
  MessageOutlinedIcon,
  PersonOutlinedIcon,
  type IconProps,
} from '../../common/typedefine';
import type { UserLogic } from '../../models/user/user_logic';
import { definePage, usePut, useWillPop } from '../../platform/get';
import { MessageCenterPage } from '../message/message_center_page';
import { SocialCenterPage } from '../social/social_center_page';
import { SuggestCenterPage } from '../suggest/suggest_center_page';
import { UserCenterPage } from '../user/user_center_page';
import { HomeLogic } from './home_logic';
import styles from './home_page.module.css';

/**
 * The position ties a label to its page: entry i here must match entry i of makeTabPages, since
 * both are addressed by tabIndex.
 */
const tabs: readonly { label: string; Icon: ComponentType<IconProps> }[] = [
  { label: '首页', Icon: HomeOutlinedIcon },
  { label: '动态', Icon: ClockOutlinedIcon },
  { label: '聊天', Icon: MessageOutlinedIcon },
  { label: '我的', Icon: PersonOutlinedIcon },
];

/**
 * Index into the tab list; it moves if the tabs are reordered, or the unread badge lands on
 * another icon.
 */
const MESSAGE_TAB = 2;

function makeTabPages(userLogic: UserLogic) {
  return [
    <SuggestCenterPage key="suggest" />,
    <SocialCenterPage key="social" />,
    <MessageCenterPage key="message" />,
    <UserCenterPage key="user" userLogic={userLogic} />,
  ];
}

/** The total unread count of the "聊天" icon; it redraws alone when a count changes. */
const UnreadBadge = observer(function UnreadBadge({ logic }: { logic: HomeLogic }) {
  return <CountBadge text={logic.userLogic.user.totalUnreadText} corner />;
});

const HomeBar = observer(function HomeBar({ logic }: { logic: HomeLogic }) {
  // The value is dropped on purpose: the read itself makes this observer redraw when tick changes.
  void logic.tick;
  return (
    <nav className={styles.bar}>
      {tabs.map(({ label, Icon }, i) => (
        <button
          key={label}
          type="button"
          className={i === logic.tabIndex ? `${styles.item} ${styles.selected}` : styles.item}
          aria-current={i === logic.tabIndex ? 'page' : undefined}
          onClick={() => logic.showTab(i)}
        >
          <span className={styles.icon}>
            <Icon size={tokens.iconSize} />
            {i === MESSAGE_TAB && <UnreadBadge logic={logic} />}
          </span>
          {label}
        </button>
      ))}
    </nav>
  );
});

/** The page a signed-in user lives on: four tabs, each kept with its state, over the bottom bar. */
export const HomePage = definePage(
  '/HomePage',
  observer(function HomePage() {
    const logic = usePut(HomeLogic, () => new HomeLogic(makeTabPages));
    // The callback keeps its identity while logic stays the same. It answers false at once and
    // leaves the back press to dealBackButton, which runs on without being awaited.
    useWillPop(
      useCallback(() => {
        void logic.dealBackButton();
        return false;
      }, [logic]),
    );
    // Switching tabs changes classes and aria-hidden while the wrappers stay mounted under stable
    // index keys, which is what preserves each page's state.
    return (
      <ColumnPage className={`home-page ${styles.page}`}>
        <div className={styles.statusBar} />
        <div className={styles.stack}>
          {logic.pages.map((page, i) => (
            <div
              key={i}
              className={i === logic.tabIndex ? styles.tab : `${styles.tab} ${styles.away}`}
              data-tab={tabs[i].label}
              aria-hidden={i !== logic.tabIndex}
            >
              {page}
            </div>
          ))}
        </div>
        <HomeBar logic={logic} />
      </ColumnPage>
    );
  }),
);
