import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { BoxFit } from '../../../common/movieplayer/box_fit';
import { MovieImage } from '../../../common/movieplayer/movie_image';
import { FileManage } from '../../../core/file_manage';
import { locator } from '../../../locator';
import { VapView, type VapViewController } from '../../../platform/vap/vap_view';
import type { BaseChatLogic } from './base_chat_logic';
import styles from './gift_layer.module.css';

/**
 * The gifts played over the whole page, app bar included: the alpha-video view (made with the page,
 * shown while a video gift plays) and the movie of a movie gift. Touches pass through.
 */
export const GiftLayer = observer(function GiftLayer({ logic }: { logic: BaseChatLogic }) {
  const load = useCallback((path: string) => locator.get(FileManage).toObjectUrl(path), []);
  const created = useCallback(
    (controller: VapViewController | null) => {
      logic.vapController = controller;
    },
    [logic],
  );
  const movie = logic.movieController;
  return (
    <div
      className={`gift-layer ${styles.layer}`}
      data-playing={logic.vapPlaying || logic.moviePlaying ? 1 : 0}
    >
      <VapView
        className={styles.fill}
        load={load}
        onPlatformViewCreated={created}
        scaleType={2}
        contentMode={1}
        hidden={!logic.vapPlaying}
      />
      {movie && logic.moviePlaying && (
        <MovieImage
          controller={movie}
          fit={BoxFit.contain}
          className={`gift-movie ${styles.fill}`}
          style={{ width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
});
