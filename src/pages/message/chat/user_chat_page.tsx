/*
 * Lays out a one-to-one chat screen around a single UserChatLogic, which useChatPage supplies
 * together with the avatars. The header, profile card, message list, greetings, input bar, action
 * row and gift layer receive that same logic, so they act on one conversation. Taps go from the
 * small components here to the logic or to ChatHelper, and their promises are dropped with void.
 * InfoCard and QuickAccosts are observers that redraw on the logic's tick, while ChargeButton
 * follows the balance of the user it is given.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { CachedProgressImage } from '../../../common/cached_progress_image';
import {
  AccessibilityIcon,
  ArrowDownIcon,
  ArrowUpIcon,
  CameraIcon,
  ChargeIcon,
  GiftIcon,
  MenuIcon,
  PhoneAndroidIcon,
  PhotoIcon,
  VideocamIcon,
} from '../../../common/chat/chat_icons';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { MovieImage } from '../../../common/movieplayer/movie_image';
import { PopMenuUtil } from '../../../common/pop_menu_util';
import { PersonIcon, PhoneIcon, VerifiedUserIcon } from '../../../common/typedefine';
import { AuthItem } from '../../../common/user/auth_item';
import { buildLabelsText } from '../../../common/user/labels';
import { VideoWidget } from '../../../common/video/video_widget';
import type { User } from '../../../models/user/user';
import { definePage } from '../../../platform/get';
import { ChatHelper } from './chat_helper';
import { ChatInputBar } from './chat_input_bar';
import { ChatMessageList } from './chat_message_list';
import { ChatBackButton, ChatBarButton, ChatHeat, dismissInput, useChatPage } from './chat_page_shell';
import { GiftLayer } from './gift_layer';
import { openCharge } from './select_gift_logic';
import { UserChatLogic } from './user_chat_logic';
import styles from './user_chat_page.module.css';

/** Below this balance the page offers a top-up. */
export const LOW_COINS = 30;

/** The info card's first line: nickname, gender, age, occupation and height. */
export function profileLine(user: User): string {
  // These three parts are present for any user: nick "Ann", genderDesc "女" and age 25 give "Ann |
  // 女 | 25岁".
  let line = `${user.nick} | ${user.genderDesc} | ${user.age}岁`;
  // Keeps the text after the last hyphen, so "IT-Engineer" adds " | Engineer". Without a hyphen
  // lastIndexOf gives -1, the slice starts at 0 and the whole duty is kept. An empty duty adds no
  // separator either.
  if (user.duty !== '') line += ' | ' + user.duty.slice(user.duty.lastIndexOf('-') + 1);
  if (user.height !== '') line += ' | ' + user.height;
  return line;
}

/**
 * The peer's avatar stands before the heat and the own one after it. Both come in as ready nodes,
 * so this header needs no user data.
 */
function ChatAppBar({ logic, from, to }: { logic: UserChatLogic; from: ReactNode; to: ReactNode }) {
  const menu = useRef<HTMLButtonElement>(null);
  const openMenu = () => {
    // Measured at each tap, so the menu opens at the button's present left and bottom edge. A
    // missing button falls back to the corner at 0, 0.
    const r = menu.current?.getBoundingClientRect();
    // Built anew at each opening, so the entries are those menuItems() gives at that moment. The
    // text is only displayed; dealMenu decides by the value.
    const items = logic
      .menuItems()
      .map((item) => ({ text: item.text, callback: () => void logic.dealMenu(item.value) }));
    void PopMenuUtil.showPopupMenu({ globalPosition: { x: r?.left ?? 0, y: r?.bottom ?? 0 } }, items);
  };
  const head = logic.headController;
  return (
    <header className={styles.appBar}>
      {head && (
        <MovieImage
          controller={head}
          fit={BoxFit.cover}
          className={styles.appBarMovie}
          style={{ width: '100%', height: '100%' }}
        />
      )}
      <ChatBackButton />
      <div className={styles.title}>
        {to}
        <ChatHeat logic={logic} />
        {from}
      </div>
      <ChatBarButton ref={menu} label="菜单" onClick={openMenu}>
        <MenuIcon />
      </ChatBarButton>
    </header>
  );
}

const InfoCard = observer(function InfoCard({ logic }: { logic: UserChatLogic }) {
  // The bare read subscribes this observer to tick, so a change of tick redraws the card even
  // where the user's fields read below are not observable.
  void logic.tick;
  const user = logic.toUser;
  // The extended profile may be absent; an empty list then leaves the hobby line out, as a profile
  // without hobbies does.
  const hobbies = logic.extend?.hobby ?? [];
  // Colour of a certification not held: the second mark is grey unless realname is 1, the third
  // unless lifecheck is 1. The phone mark is red for every user.
  const grey = 'var(--app-color-grey)';
  return (
    <section className={`chat-info ${styles.card}`}>
      <div className={styles.cardLine}>
        <PersonIcon size={16} />
        <span className={styles.cardText}>{profileLine(user)}</span>
      </div>
      <div className={styles.auth}>
        <AuthItem icon={PhoneAndroidIcon} text="手机认证" textColor="var(--app-color-red)" />
        <AuthItem
          icon={VerifiedUserIcon}
          text="实名认证"
          textColor={user.realname === 1 ? 'var(--app-color-success)' : grey}
        />
        <AuthItem
          icon={AccessibilityIcon}
          text="真名认证"
          textColor={user.lifecheck === 1 ? 'var(--app-color-button)' : grey}
        />
      </div>
      {logic.socials.length > 0 && (
        <div className={styles.posts}>
          {logic.socials.map((post, i) => (
            <button
              key={post.sid}
              type="button"
              className={styles.thumb}
              aria-label="动态"
              onClick={() => void logic.viewSocial(i)}
            >
              {post.type !== 0 ? (
                // Its first frame only: the tap is the thumbnail's, which opens the posts.
                <span className={styles.thumbStill}>
                  <VideoWidget value={post.filesUrl[0] ?? ''} title="" />
                </span>
              ) : (
                <CachedProgressImage url={post.filesUrl[0] ?? ''} fit={BoxFit.cover} width={36} height={36} />
              )}
            </button>
          ))}
        </div>
      )}
      {hobbies.length > 0 && <div className={styles.hobbies}>{buildLabelsText(hobbies)}</div>}
      <button type="button" className={styles.more} onClick={() => void ChatHelper.showUserView(user)}>
        更多资料
      </button>
    </section>
  );
});

/**
 * A tap on a greeting sends its text at once through ChatHelper, without passing through the input
 * bar. The keys join index and text, so a greeting listed twice still gets distinct keys, such as
 * "0:hi" and "2:hi".
 */
const QuickAccosts = observer(function QuickAccosts({ logic }: { logic: UserChatLogic }) {
  // Subscribes to tick, so the list of greetings is read again when it changes; the fold state is
  // read from its own value on the next line.
  void logic.tick;
  const shown = logic.quickAccostShown.value;
  return (
    <div className={`quick-accosts ${styles.quick}`}>
      <button
        type="button"
        className={styles.quickToggle}
        aria-label={shown ? '收起' : '展开'}
        onClick={() => logic.toggleQuickAccosts()}
      >
        {shown ? <ArrowDownIcon size={20} /> : <ArrowUpIcon size={20} />}
      </button>
      {shown && (
        <div className={styles.quickList}>
          {logic.quickAccosts.map((text, i) => (
            <button
              key={`${i}:${text}`}
              type="button"
              className={styles.quickPill}
              onClick={() => void ChatHelper.sendTextMessage(logic.toUser, text)}
            >
              {text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * One table drives the five buttons. The album and camera entries share sendImage, with true
 * meaning the camera, and the two call entries differ only in the kind passed to startVideo.
 */
function ActionRow({ logic }: { logic: UserChatLogic }) {
  const actions = [
    { label: '相册', Icon: PhotoIcon, run: () => logic.sendImage(false) },
    { label: '拍照', Icon: CameraIcon, run: () => logic.sendImage(true) },
    { label: '语音通话', Icon: PhoneIcon, run: () => logic.startVideo('voice') },
    { label: '视频通话', Icon: VideocamIcon, run: () => logic.startVideo('video') },
    {
      label: '礼物',
      Icon: GiftIcon,
      // Takes the focus off the current element before the gift list opens, so a text field does
      // not keep it. The optional calls cover having no active element or one without blur.
      run: () => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        return logic.showGiftList();
      },
    },
  ];
  return (
    <nav className={`chat-actions ${styles.actions}`}>
      {actions.map(({ label, Icon, run }) => (
        <button key={label} type="button" className={styles.action} onClick={() => void run()}>
          <Icon size={26} />
          <span>{label}</span>
        </button>
      ))}
    </nav>
  );
}

/** The top-up button over the list while the balance is low. */
export const ChargeButton = observer(function ChargeButton({ user }: { user: User }) {
  // The limit itself is enough: 29 coins show the button, 30 hide it.
  if (user.coins.value >= LOW_COINS) return null;
  return (
    <button type="button" className={`charge-button ${styles.charge}`} aria-label="充值" onClick={openCharge}>
      <ChargeIcon size={26} />
    </button>
  );
});

/** The conversation with another user: header, profile card, messages, quick greetings, input, actions. */
export const UserChatPage = definePage('/UserChatPage', function UserChatPage() {
  // The avatars come in two pairs, one for the header and one for the message list.
  const { logic, avatars } = useChatPage(UserChatLogic, (args) => new UserChatLogic(args));
  // Clicks within the scaffold bubble up to dismissInput unless a child stops them. GiftLayer sits
  // beside the scaffold, so clicks in it do not take that path.
  return (
    <div className={`page user-chat-page ${styles.page}`}>
      <div className={styles.scaffold} onClick={() => dismissInput(logic)}>
        <ChatAppBar logic={logic} from={avatars.fromAppBar} to={avatars.toAppBar} />
        <InfoCard logic={logic} />
        <div className={styles.body}>
          <ChatMessageList
            logic={logic}
            fromAvatar={avatars.from}
            toAvatar={avatars.to}
            empty={<span className={styles.noMessage}>还没有消息噢!</span>}
          />
          <ChargeButton user={logic.fromUser} />
        </div>
        <QuickAccosts logic={logic} />
        <ChatInputBar logic={logic} />
        <ActionRow logic={logic} />
      </div>
      <GiftLayer logic={logic} />
    </div>
  );
});
