import { Get } from '../platform/get';
import styles from './image_grid_show.module.css';
import { isNetworkAddress } from './image_cache';
import { ImageFile } from './image_file';
import { ImageShow } from './image_show';
import { BoxFit } from './movieplayer/box_fit';
import { ThumbnailImage } from './thumbnail_image';

/** Never more columns than pictures. */
export function gridColumns(columns: number, count: number): number {
  return Math.max(0, Math.min(Math.trunc(columns), count));
}

/**
 * Thumbnails in a grid (network pictures scaled to their cells off the page's thread); a tap opens
 * the full-screen viewer over the whole list at that picture.
 */
export function ImageGridShow({ list, columns }: { list: readonly string[]; columns: number }) {
  const count = gridColumns(columns, list.length);
  if (count < 1) return null;
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` }}>
      {list.map((address, i) => (
        <button
          key={i}
          type="button"
          className={styles.cell}
          aria-label={`查看第${i + 1}张图片`}
          onClick={() => void Get.to(<ImageShow value={list} index={i} />)}
        >
          {isNetworkAddress(address) ? (
            <ThumbnailImage url={address} fit={BoxFit.cover} />
          ) : (
            <ImageFile path={address} width={null} fit={BoxFit.cover} />
          )}
        </button>
      ))}
    </div>
  );
}
