import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, type MouseEvent } from 'react';
import { DeleteIcon, ThumbUpIcon } from '../../common/feed_icons';
import { ImageGridShow } from '../../common/image_grid_show';
import { VideoWidget } from '../../common/video/video_widget';
import { EventManage } from '../../core/event_manage';
import { Remark } from '../../models/social/remark';
import type { Social } from '../../models/social/social';
import type { User } from '../../models/user/user';
import { Get } from '../../platform/get';
import { ChatButton } from '../message/chat/chat_button';
import { deletePost, statusText, timeText, togglePraise } from './social_actions';
import styles from './social_widget.module.css';

const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * One post: its author, time, reads and review state, the text, the pictures (a grid that opens the
 * viewer) or the video (played in place), the praise and remark counters with the praise toggle,
 * the chat button and, on the author's own post page, the delete icon. A tap elsewhere opens the
 * remarks. It reads its post again when a remark under it is deleted anywhere.
 */
export const SocialWidget = observer(function SocialWidget({
  u,
  s,
  canDelete = false,
}: {
  u: User;
  s: Social;
  canDelete?: boolean;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const sub = EventManage.socialBus.on(
      (e): e is Remark => e instanceof Remark,
      (remark) => {
        if (remark.sid === s.sid) void s.refresh().then(rebuild);
      },
    );
    return () => sub.cancel();
  }, [s]);

  const openRemarks = async () => {
    await Get.toNamed('/RemarkPage', { arguments: { user: u, social: s } });
    rebuild();
  };
  // Drawn again whenever the post changes in place (read again, a view counted on the remark page).
  void s.changed.value;
  const own = s.isPublisher();
  const praised = s.pid >= 1;
  const status = statusText(s);
  const urls = s.filesUrl;
  return (
    <article className={`social-widget ${styles.post}`} data-sid={s.sid} onClick={() => void openRemarks()}>
      <div className={styles.author}>
        {`${u.nickname.value} ${u.location.city} ${u.age}岁`}
      </div>
      <div className={styles.meta}>
        <span className={styles.when}>{`发布：${timeText(s.addtime)}`}</span>
        <span className={`social-reads ${styles.reads}`}>{`阅读：${s.viewtimes}`}</span>
        <span className={styles.gap} />
        {status && <span className={`social-status ${styles.status}`}>{status}</span>}
      </div>
      {s.title !== '' && <div className={styles.text}>{s.title}</div>}
      {urls.length > 0 && (
        <div className={styles.media} onClick={stop}>
          {s.type !== 0 ? (
            <div className={styles.video}>
              <VideoWidget value={urls[0]} title="" />
            </div>
          ) : (
            <ImageGridShow list={urls} columns={3} />
          )}
        </div>
      )}
      <div className={styles.counters}>
        <button
          type="button"
          className={`social-praises ${styles.count}`}
          onClick={(e) => {
            stop(e);
            void Get.toNamed('/PraisePage', { arguments: { sid: s.sid } });
          }}
        >
          {`${s.praisettimes}人赞`}
        </button>
        <button
          type="button"
          className={`social-praise ${styles.praise} ${own ? styles.inert : praised ? styles.praised : ''}`}
          aria-label={praised ? '取消点赞' : '点赞'}
          aria-pressed={praised}
          data-praised={praised ? 1 : 0}
          disabled={own}
          onClick={(e) => {
            stop(e);
            if (!own) void togglePraise(s).then((changed) => changed && rebuild());
          }}
        >
          <ThumbUpIcon size={16} />
        </button>
        <button
          type="button"
          className={`social-remarks ${styles.count}`}
          onClick={(e) => {
            stop(e);
            void openRemarks();
          }}
        >
          {`${s.remarktimes}人评论`}
        </button>
        <span className={styles.gap} />
        {!u.isLogin && (
          <span onClick={stop}>
            <ChatButton user={u} option="" />
          </span>
        )}
        {u.isLogin && canDelete && (
          <button
            type="button"
            className={`social-delete ${styles.delete}`}
            aria-label="删除动态"
            onClick={(e) => {
              stop(e);
              void deletePost(s);
            }}
          >
            <DeleteIcon size={20} />
          </button>
        )}
      </div>
    </article>
  );
});
