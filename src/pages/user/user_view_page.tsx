/*
 * Draws the profile from one controller per viewed user. The controller changes its fields in
 * place, so the page turns its tick into a version number that gets Body past memo; Body then
 * hands each section just the values it shows, and unchanged sections are skipped. Texts held as
 * observables, such as nickname and declaration, are followed by small observer components
 * instead. Actions go back to the controller, while edited texts and verification marks are copied
 * in after their pages close.
 */
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue, useState, type ComponentType, type ReactNode } from 'react';
import { CachedProgressImage } from '../../common/cached_progress_image';
import { ImageShow } from '../../common/image_show';
import { openNamed } from '../../common/open_named';
import { ChevronRightIcon, PersonIcon, type IconProps } from '../../common/typedefine';
import { Avatar } from '../../common/user/avatar';
import { buildLabels } from '../../common/user/labels';
import { Online } from '../../common/user/online';
import { SignPlayer } from '../../common/voice/sign_player';
import type { Social } from '../../models/social/social';
import type { User } from '../../models/user/user';
import type { UserImage } from '../../models/user/user_image';
import { definePage, Get, useArguments, usePut, useRoute, type Rx } from '../../platform/get';
import { PhotoSlides } from './photo_slides';
import { BackIcon, CallIcon, EditIcon, MenuIcon, MobileIcon, StandingIcon, VideocamIcon } from './user_icons';
import { UserViewLogic, type Info, type MenuKey } from './user_view_logic';
import styles from './user_view_page.module.css';

/** The slideshow turns every 3 s. */
export const PHOTO_INTERVAL_MS = 3000;

export const WARNING = '除认证信息为平台认证外，其他信息均由用户填写，聊天过程中请注意甄别!';

/**
 * Looks the key up in a table built on each call, with the pronoun joined on for three of the
 * entries. The table has to cover each MenuKey, or the lookup no longer type-checks.
 */
const menuText = (key: MenuKey, pronoun: string): string =>
  ({
    remark: '设置备注名',
    addBlack: '加入黑名单',
    cancelBlack: '取消黑名单',
    concern: '喜欢' + pronoun,
    cancelConcern: '取消喜欢' + pronoun,
    inform: '举报' + pronoun,
  })[key];

function Menu({ logic }: { logic: UserViewLogic }) {
  const [open, setOpen] = useState(false);
  // Not null here, because the page renders the menu only once the controller has loaded.
  const user = logic.user!;
  return (
    <div className={styles.menuBox}>
      <button type="button" className={styles.topButton} aria-label="菜单" onClick={() => setOpen(!open)}>
        <MenuIcon size={24} />
      </button>
      {open && (
        <>
          <div className={styles.menuBarrier} onClick={() => setOpen(false)} />
          <ul className={styles.menu} role="menu">
            {logic.menuKeys().map((key) => (
              <li
                key={key}
                role="menuitem"
                className={styles.menuItem}
                onClick={() => {
                  // Closes the menu before the action starts, so it is gone while a dialog or
                  // request is pending.
                  setOpen(false);
                  void logic.dealMenu(key);
                }}
              >
                {menuText(key, user.genderText)}
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * The online mark is left out on the own profile, and the voice player when the user has no
 * recording. As an observer it also follows observables read while it draws, which memo alone
 * would miss.
 */
const Photos = observer(function Photos({
  logic,
  user,
  album,
}: {
  logic: UserViewLogic;
  user: User;
  album: readonly UserImage[];
}) {
  // The avatar comes first, so album photo 0 is slide 1. The full-screen viewer gets this same
  // list, which is why the tapped index can be passed on unchanged.
  const urls = [user.avatarUrl, ...album.map((p) => p.url)];
  return (
    <div className={styles.photos}>
      <PhotoSlides
        urls={urls}
        interval={PHOTO_INTERVAL_MS}
        onTap={(i) => void Get.to(<ImageShow value={urls} index={i} />)}
      />
      {!logic.owner && (
        <span className={styles.online}>
          <Online user={user} />
        </span>
      )}
      {user.voice !== '' && (
        <span className={styles.voice}>
          <SignPlayer url={user.voiceUrl} seconds={user.voicelen} />
        </span>
      )}
    </div>
  );
});

/**
 * A component of its own so that a new remark name redraws this span: Core is memoized on the user
 * object, which stays the same when its nickname changes.
 */
const Nickname = observer(function Nickname({ user }: { user: User }) {
  return <span className={styles.nick}>{user.nick}</span>;
});

/**
 * liked is passed as a value because the relation changes inside the controller, whose reference
 * stays the same; without that prop the button would keep its old text after a like.
 */
const Core = memo(function Core({
  logic,
  user,
  liked,
}: {
  logic: UserViewLogic;
  user: User;
  liked: boolean;
}) {
  return (
    <section className={styles.core}>
      <span className={styles.coreAvatar}>
        <Avatar user={user} size={52} dispOnline={false} dispHead />
      </span>
      <div className={styles.coreText}>
        <div className={styles.coreTop}>
          <Nickname user={user} />
          {!logic.owner && (
            <button
              type="button"
              className={liked ? `${styles.like} ${styles.liked}` : styles.like}
              onClick={() => void logic.like()}
            >
              {liked ? '已喜欢' : '未喜欢'}
            </button>
          )}
        </div>
        <div className={styles.meta}>
          {`${user.age}岁 ${user.constellation}`}
          <span className={styles.city}>{user.location.city}</span>
        </div>
      </div>
    </section>
  );
});

/**
 * The arrow appears only when a handler is given, so callers switch editing off by passing
 * undefined.
 */
function Heading({ title, onArrow }: { title: string; onArrow?: () => void }) {
  return (
    <div className={styles.heading}>
      <span>{title}</span>
      {onArrow && (
        <button type="button" className={styles.arrow} aria-label={`编辑${title}`} onClick={onArrow}>
          <ChevronRightIcon size={20} />
        </button>
      )}
    </div>
  );
}

/**
 * Shows the first file of a post: type 0 as a picture, other types as a muted video of which just
 * the metadata is preloaded. A post without files gives an empty address.
 */
function PostThumb({ post }: { post: Social }) {
  const file = post.filesUrl[0] ?? '';
  if (post.type !== 0) {
    return <video className={styles.thumbVideo} src={file} muted preload="metadata" playsInline />;
  }
  return <CachedProgressImage url={file} width={64} height={64} />;
}

/** Thumbnails fetched at once; the rest once the strip is scrolled. */
const FIRST_THUMBS = 6;

/**
 * Each post gets its button at once, but only the first six get their picture. With 8 posts,
 * buttons 0 to 5 are filled and 6 and 7 stay empty until the strip is first scrolled; scrolled is
 * never set back, so they remain afterwards. Tapping a thumbnail opens the posts at its index, the
 * heading's arrow at 0.
 */
const Posts = memo(function Posts({ logic, posts }: { logic: UserViewLogic; posts: readonly Social[] }) {
  const [scrolled, setScrolled] = useState(false);
  if (posts.length === 0) return null;
  return (
    <section className={styles.section}>
      <Heading title={`个人动态(${posts.length})`} onArrow={() => void logic.viewSocial()} />
      <div className={styles.thumbs} onScroll={() => setScrolled(true)}>
        {posts.map((post, i) => (
          <button
            key={post.sid}
            type="button"
            className={styles.thumb}
            aria-label={`动态${i + 1}`}
            onClick={() => void logic.viewSocial(i)}
          >
            {(i < FIRST_THUMBS || scrolled) && <PostThumb post={post} />}
          </button>
        ))}
      </div>
    </section>
  );
});

/** A text section that follows its observable text; the owner's arrow opens its editor page. */
const TextSection = observer(function TextSection({
  title,
  text,
  onArrow,
}: {
  title: string;
  text: Rx<string>;
  onArrow?: () => void;
}) {
  // An empty text removes the whole section, heading and arrow included. Since the value is read
  // in an observer, the section comes back as soon as a text is set.
  if (text.value === '') return null;
  return (
    <section className={styles.section}>
      <Heading title={title} onArrow={onArrow} />
      <p className={styles.text}>{text.value}</p>
    </section>
  );
});

function Mark({
  icon: Icon,
  label,
  value,
}: {
  icon: ComponentType<IconProps>;
  label: string;
  value: number;
}) {
  // Only the value 1 counts as verified; 0 and other numbers show '未认证'.
  const on = value === 1;
  return (
    <div className={on ? `${styles.mark} ${styles.markOn}` : styles.mark} data-mark={label}>
      <Icon size={32} />
      <span>{label + (on ? '已认证' : '未认证')}</span>
    </div>
  );
}

/** Drawn again when a mark changes (the verification centre copies two of them back). */
const Marks = memo(function Marks({
  logic,
  mobileauth,
  realname,
  lifecheck,
}: {
  logic: UserViewLogic;
  mobileauth: number;
  realname: number;
  lifecheck: number;
}) {
  // Waits for the verification page to close, then copies the marks from the current user's
  // record. If no page was opened, nothing is copied. The arrow leading here is shown to the owner
  // alone.
  const openAuth = async () => {
    const opened = openNamed('/AuthPage', { userLogic: logic.userLogic });
    if (!opened) return;
    await opened;
    logic.copyMarks();
  };
  return (
    <section className={styles.section}>
      <Heading title="认证信息" onArrow={logic.owner ? () => void openAuth() : undefined} />
      <div className={styles.marks}>
        <Mark icon={MobileIcon} label="手机" value={mobileauth} />
        <Mark icon={PersonIcon} label="实名" value={realname} />
        <Mark icon={StandingIcon} label="真人" value={lifecheck} />
      </div>
    </section>
  );
});

/**
 * Redrawn when it gets another array, which initBasic() creates on each run. Labels serve as keys,
 * so two rows must not share one.
 */
const Infos = memo(function Infos({ infos }: { infos: readonly Info[] }) {
  return (
    <section className={styles.section}>
      <Heading title="基础信息" />
      <div className={styles.infos}>
        {infos.map((info) => (
          <div key={info.label} className={styles.info}>
            {`${info.label}：${info.value === undefined || info.value === null ? '' : String(info.value)}`}
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * The list is undefined while there is no extended profile; then, as with an empty list, the
 * section is left out.
 */
const Tags = memo(function Tags({ title, list }: { title: string; list: readonly string[] | undefined }) {
  if (!list || list.length === 0) return null;
  return (
    <section className={styles.section}>
      <Heading title={title} />
      <div className={styles.tags}>{buildLabels(list)}</div>
    </section>
  );
});

/** Rebuilt for each `version` of the controller; each section is drawn again only when what it shows changes. */
const Body = memo(function Body({ logic, shown }: { logic: UserViewLogic; shown: boolean; version: number }) {
  // Not null, because the page renders Body only when the controller has a user.
  const user = logic.user!;
  const owner = logic.owner;
  // Makes a click handler for one editor page: it opens the page, waits for the value it returns
  // and hands it to apply, which ignores anything but a string. If the page was not opened, the
  // text stays untouched.
  const editText = (page: string, apply: (text: unknown) => void) => async () => {
    const opened = openNamed<string>(page);
    if (opened) apply(await opened);
  };
  return (
    <div className={shown ? styles.body : `${styles.body} ${styles.unshown}`}>
      <Photos logic={logic} user={user} album={logic.album} />
      <Core logic={logic} user={user} liked={logic.liked} />
      <Posts logic={logic} posts={logic.posts} />
      <TextSection
        title="爱情宣言"
        text={user.declaration}
        onArrow={owner ? editText('/DeclarationPage', (t) => logic.setDeclaration(t)) : undefined}
      />
      {logic.extend && (
        <TextSection
          title="自我介绍"
          text={logic.extend.introduce}
          onArrow={owner ? editText('/IntroducePage', (t) => logic.setIntroduce(t)) : undefined}
        />
      )}
      <Marks logic={logic} mobileauth={user.mobileauth} realname={user.realname} lifecheck={user.lifecheck} />
      <Infos infos={logic.infos} />
      <Tags title="性格" list={logic.extend?.disposition} />
      <Tags title="爱好" list={logic.extend?.hobby} />
      <p className={styles.warning}>{WARNING}</p>
    </div>
  );
});

function BarButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.barButton} onClick={onClick}>
      {icon}
      {label}
    </button>
  );
}

/** The same for the page's whole life: whether it is the own profile is known from the start. */
const BottomBar = memo(function BottomBar({ logic }: { logic: UserViewLogic }) {
  // Ownership compares the uid given at construction, so the right bar is there before the profile
  // has loaded. The chat and call actions do nothing until a user is present.
  if (logic.owner) {
    return (
      <div className={styles.bar}>
        <button type="button" className={styles.editButton} onClick={() => void logic.edit()}>
          编辑资料
        </button>
      </div>
    );
  }
  return (
    <div className={styles.bar}>
      <BarButton icon={<EditIcon size={20} />} label="聊天" onClick={() => void logic.startChat()} />
      <BarButton
        icon={<CallIcon size={20} color="var(--app-color-success)" />}
        label="语音通话"
        onClick={() => void logic.startVideo('voice')}
      />
      <BarButton
        icon={<VideocamIcon size={20} color="var(--app-color-pink)" />}
        label="视频通话"
        onClick={() => void logic.startVideo('video')}
      />
    </div>
  );
});

/** Another user's profile (or the own one): photos, details, posts, marks and the chat and call bar. */
export const UserViewPage = definePage(
  '/UserViewPage',
  observer(function UserViewPage() {
    // The arguments may be missing; the controller then uses uid -1 and the tag below becomes
    // 'undefined'. For uid 1002 the tag is '1002'.
    const args = useArguments<{ uid?: number }>();
    const route = useRoute();
    // One controller per viewed user: a profile opened from another keeps its own.
    const logic = usePut(UserViewLogic, () => new UserViewLogic(args, route?.name), {
      tag: String(args?.uid),
    });
    // Until everything has loaded, the body is built out of sight in deferred renders, which run
    // after the next call has gone out, and it is shown once loaded.
    const built = useDeferredValue(logic.user !== null);
    // While loading, the deferred tick lets Body be rebuilt at low priority. Once loaded, this
    // value settles at -1 and Body is given logic.tick directly, so later changes such as a like
    // show without the delay and cause no extra deferred render here.
    const version = useDeferredValue(logic.loaded ? -1 : logic.tick);
    return (
      <div className={`page user-view-page ${styles.page}`} data-uid={logic.uid}>
        <div className={styles.top}>
          <button type="button" className={styles.topButton} aria-label="返回" onClick={() => Get.back()}>
            <BackIcon size={22} />
          </button>
          {logic.loaded && !logic.owner && <Menu logic={logic} />}
        </div>
        {logic.user && (logic.loaded || built) ? (
          <Body logic={logic} shown={logic.loaded} version={logic.loaded ? logic.tick : version} />
        ) : (
          <div className={styles.body} />
        )}
        <BottomBar logic={logic} />
      </div>
    );
  }),
);
