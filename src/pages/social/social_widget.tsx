import { autorun } from 'mobx';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type MutableRefObject,
} from 'react';
import { DeleteIcon, ThumbUpIcon } from '../../common/feed_icons';
import { ImageGridShow, type GridSwap } from '../../common/image_grid_show';
import { partsOf, setHidden, setText, useBoundItem } from '../../common/paged_list/bound_item';
import { VideoWidget } from '../../common/video/video_widget';
import { EventManage } from '../../core/event_manage';
import { Remark } from '../../models/social/remark';
import type { Social } from '../../models/social/social';
import { UserSocial } from '../../models/social/user_social';
import type { User } from '../../models/user/user';
import { Get } from '../../platform/get';
import { chatButtonMarkup, showChatButton } from '../message/chat/chat_button';
import { deletePost, statusText, timeText, togglePraise } from './social_actions';
import styles from './social_widget.module.css';

const stop = (e: MouseEvent) => e.stopPropagation();

/** What a post view shows of its post and author, for drawing and for binding alike. */
function viewOf(u: User, s: Social) {
  // Drawn again whenever the post changes in place (read again, a view counted on the remark page).
  void s.changed.value;
  const own = s.isPublisher();
  const praised = s.pid >= 1;
  return {
    sid: String(s.sid),
    author: `${u.nickname.value} ${u.location.city} ${u.age}岁`,
    when: `发布：${timeText(s.addtime)}`,
    reads: `阅读：${s.viewtimes}`,
    status: statusText(s),
    text: s.title,
    praises: `${s.praisettimes}人赞`,
    remarks: `${s.remarktimes}人评论`,
    own,
    praised,
    praiseClass: `social-praise ${styles.praise} ${own ? styles.inert : praised ? styles.praised : ''}`,
    praiseLabel: praised ? '取消点赞' : '点赞',
    login: u.isLogin,
  };
}

/**
 * One post: its author, time, reads and review state, the text, the pictures (a grid that opens the
 * viewer) or the video (played in place), the praise and remark counters with the praise toggle,
 * the chat button and, on the author's own post page, the delete icon. A tap elsewhere opens the
 * remarks. It reads its post again when a remark under it is deleted anywhere.
 */
export function SocialWidget({ u, s, canDelete = false }: { u: User; s: Social; canDelete?: boolean }) {
  const post = useMemo(() => new UserSocial(u, s), [u, s]);
  return <SocialPostView post={post} canDelete={canDelete} />;
}

/**
 * The post view of `SocialWidget` for a post of a list. A view rebound to another post (a recycled
 * feed) puts that post on its elements without being drawn again; only its media are drawn anew
 * when they cannot be swapped in place (a video, another number of pictures).
 */
export function SocialPostView({ post, canDelete = false }: { post: UserSocial; canDelete?: boolean }) {
  const root = useRef<HTMLElement>(null);
  const parts = useRef<Record<string, HTMLElement> | null>(null);
  const showMedia = useRef<((s: Social) => void) | null>(null);
  const shown = useBoundItem(post, ({ user: u, social: s }) => {
    const stopShowing = autorun(() => {
      const el = root.current;
      if (!el) return;
      const v = viewOf(u, s);
      showMedia.current?.(s);
      if (el.dataset.sid !== v.sid) el.dataset.sid = v.sid;
      parts.current ??= partsOf(el);
      const p = parts.current;
      setText(p.author, v.author);
      setText(p.when, v.when);
      setText(p.reads, v.reads);
      setText(p.status, v.status);
      setHidden(p.status, v.status === '');
      setText(p.text, v.text);
      setHidden(p.text, v.text === '');
      setText(p.praises, v.praises);
      setText(p.remarks, v.remarks);
      const praise = p.praise as HTMLButtonElement;
      if (praise.className !== v.praiseClass) praise.className = v.praiseClass;
      if (praise.getAttribute('aria-label') !== v.praiseLabel)
        praise.setAttribute('aria-label', v.praiseLabel);
      const pressed = String(v.praised);
      if (praise.getAttribute('aria-pressed') !== pressed) praise.setAttribute('aria-pressed', pressed);
      const mark = v.praised ? '1' : '0';
      if (praise.dataset.praised !== mark) praise.dataset.praised = mark;
      if (praise.disabled !== v.own) praise.disabled = v.own;
      setHidden(p.chat, v.login);
      if (!v.login) showChatButton(p.chat.firstElementChild as HTMLButtonElement, u, '');
      if (p.delete) setHidden(p.delete, !v.login);
    });
    return stopShowing;
  });
  // The chat button acts for the author shown now.
  const author = useMemo(
    () => ({
      get current() {
        return shown.current.user;
      },
    }),
    [shown],
  );
  // One watch a view, for whichever post it shows.
  useEffect(() => {
    const remarks = EventManage.socialBus.on(
      (e): e is Remark => e instanceof Remark,
      (remark) => {
        const s = shown.current.social;
        if (remark.sid === s.sid) void s.refresh();
      },
    );
    return () => remarks.cancel();
  }, [shown]);

  // A view counted there is shown when the post is read again.
  const openRemarks = () => {
    const { user: u, social: s } = shown.current;
    void Get.toNamed('/RemarkPage', { arguments: { user: u, social: s } });
  };
  const v = viewOf(post.user, post.social);
  return (
    <article ref={root} className={`social-widget ${styles.post}`} data-sid={v.sid} onClick={openRemarks}>
      <div className={styles.author} data-part="author">
        {v.author}
      </div>
      <div className={styles.meta}>
        <span className={styles.when} data-part="when">
          {v.when}
        </span>
        <span className={`social-reads ${styles.reads}`} data-part="reads">
          {v.reads}
        </span>
        <span className={styles.gap} />
        <span className={`social-status ${styles.status}`} data-part="status" hidden={v.status === ''}>
          {v.status}
        </span>
      </div>
      <div className={styles.text} data-part="text" hidden={v.text === ''}>
        {v.text}
      </div>
      <PostMedia s={post.social} show={showMedia} />
      <div className={styles.counters}>
        <button
          type="button"
          className={`social-praises ${styles.count}`}
          data-part="praises"
          onClick={(e) => {
            stop(e);
            void Get.toNamed('/PraisePage', { arguments: { sid: shown.current.social.sid } });
          }}
        >
          {v.praises}
        </button>
        <button
          type="button"
          className={v.praiseClass}
          data-part="praise"
          aria-label={v.praiseLabel}
          aria-pressed={v.praised}
          data-praised={v.praised ? 1 : 0}
          disabled={v.own}
          onClick={(e) => {
            stop(e);
            const s = shown.current.social;
            if (!s.isPublisher()) void togglePraise(s);
          }}
        >
          <ThumbUpIcon size={16} />
        </button>
        <button
          type="button"
          className={`social-remarks ${styles.count}`}
          data-part="remarks"
          onClick={(e) => {
            stop(e);
            openRemarks();
          }}
        >
          {v.remarks}
        </button>
        <span className={styles.gap} />
        <span data-part="chat" onClick={stop} hidden={v.login}>
          {chatButtonMarkup(post.user, '', author)}
        </span>
        {canDelete && (
          <button
            type="button"
            className={`social-delete ${styles.delete}`}
            data-part="delete"
            aria-label="删除动态"
            hidden={!v.login}
            onClick={(e) => {
              stop(e);
              void deletePost(shown.current.social);
            }}
          >
            <DeleteIcon size={20} />
          </button>
        )}
      </div>
    </article>
  );
}

type Media = { urls: string[]; video: boolean };

const mediaOf = (s: Social): Media => ({ urls: s.filesUrl, video: s.type !== 0 });
const sameMedia = (a: Media, b: Media) =>
  a.video === b.video && a.urls.length === b.urls.length && a.urls.every((url, i) => url === b.urls[i]);

/**
 * A post's pictures or video. Another post's pictures, as many, are put on the drawn grid in place;
 * other media are drawn anew (a video given another source stops).
 */
function PostMedia({ s, show }: { s: Social; show: MutableRefObject<((s: Social) => void) | null> }) {
  const [drawn, draw] = useState(() => mediaOf(s));
  // What the view shows now: the media drawn, or pictures put on the grid in place since.
  const showing = useRef(drawn);
  const swap = useRef<GridSwap | null>(null);
  useLayoutEffect(() => {
    show.current = (next) => {
      const media = mediaOf(next);
      if (!media.video && swap.current?.(media.urls)) {
        showing.current = media;
        return;
      }
      if (sameMedia(media, showing.current)) return;
      showing.current = media;
      draw(media);
    };
    return () => void (show.current = null);
  }, [show]);
  const { urls, video } = drawn;
  if (urls.length === 0) return null;
  return (
    <div className={styles.media} onClick={stop}>
      {video ? (
        <div className={styles.video}>
          <VideoWidget value={urls[0]} title="" />
        </div>
      ) : (
        <ImageGridShow list={urls} columns={3} swap={swap} />
      )}
    </div>
  );
}
