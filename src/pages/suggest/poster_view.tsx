import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { CachedProgressImage } from '../../common/cached_progress_image';
import { BoxFit } from '../../common/movieplayer/box_fit';
import { Global } from '../../global';
import type { HtmlData } from '../../models/html_data';
import styles from './poster_view.module.css';
import type { SuggestCenterLogic } from './suggest_center_logic';

/** The posters turn every 10 s and start again after the last. */
export const POSTER_INTERVAL_MS = 10_000;

export function posterPicture(poster: HtmlData): string {
  return `${Global.instance.appResUrl}/${poster.category}/${poster.name}.png`;
}

/**
 * The poster slideshow, a sixth of the width high; nothing without posters. While no network is up
 * the offline banner lies over it and a tap on it opens the wireless settings.
 */
export const PosterView = observer(function PosterView({ logic }: { logic: SuggestCenterLogic }) {
  void logic.tick;
  const posters = logic.posterList;
  if (posters.length === 0) return null;
  return (
    <div className={`poster-view ${styles.box}`}>
      <Swiper
        autoplay
        autoplayInterval={POSTER_INTERVAL_MS}
        loop
        className={styles.swiper}
        indicatorProps={{ className: styles.dots }}
      >
        {posters.map((p) => (
          <Swiper.Item key={`${p.category}/${p.name}`}>
            <button
              type="button"
              className={styles.poster}
              aria-label={p.title}
              onClick={() => logic.openPoster(p)}
            >
              <CachedProgressImage url={posterPicture(p)} fit={BoxFit.fitWidth} alt={p.title} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
      {!logic.networkOn.value && (
        <button
          type="button"
          className={`offline-banner ${styles.offline}`}
          onClick={() => logic.openWirelessSettings()}
        >
          网络连接已断开，请打开WIFI或数据网络
        </button>
      )}
    </div>
  );
});
