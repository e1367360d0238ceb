import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import { Get } from '../platform/get';
import styles from './image_grid_show.module.css';
import { ImageCache, isNetworkAddress } from './image_cache';
import { ImageFile } from './image_file';
import { ImageNoExist } from './image_no_exist';
import { ImageShow } from './image_show';
import { BoxFit } from './movieplayer/box_fit';
import { bindThumbnail, thumbnailMarkup, ThumbnailImage } from './thumbnail_image';

/** Never more columns than pictures. */
export function gridColumns(columns: number, count: number): number {
  return Math.max(0, Math.min(Math.trunc(columns), count));
}

const gridStyle = (count: number) => ({ gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))` });
const cellLabel = (i: number) => `查看第${i + 1}张图片`;

/**
 * Thumbnails in a grid (network pictures scaled to their cells off the page's thread); a tap opens
 * the full-screen viewer over the whole list at that picture.
 */
export function ImageGridShow({ list, columns }: { list: readonly string[]; columns: number }) {
  const count = gridColumns(columns, list.length);
  if (count < 1) return null;
  if (list.every(isNetworkAddress)) return <ThumbnailGrid list={list} count={count} />;
  return (
    <div className={styles.grid} style={gridStyle(count)}>
      {list.map((address, i) => (
        <button
          key={i}
          type="button"
          className={styles.cell}
          aria-label={cellLabel(i)}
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

/**
 * A grid of network pictures whose cells are drawn once for their number and rebound in place when
 * the list changes (a post view of a scrolled feed shows another post): only the pictures' addresses
 * change, as in `ThumbnailImage`. A picture that fails shows the missing-image piece.
 */
function ThumbnailGrid({ list, count }: { list: readonly string[]; count: number }) {
  const grid = useRef<HTMLDivElement>(null);
  // The list shown now, for a tap on a cell drawn for an earlier one.
  const shown = useRef(list);
  shown.current = list;
  const [, failedNow] = useReducer((n: number) => n + 1, 0);
  const broken = list.map((url) => (ImageCache.hasFailed(url) ? '1' : '0')).join('');
  const cells = useMemo(
    () => (
      <div ref={grid} className={styles.grid} style={gridStyle(count)}>
        {shown.current.map((address, i) => (
          <button
            key={i}
            type="button"
            className={styles.cell}
            aria-label={cellLabel(i)}
            onClick={() => void Get.to(<ImageShow value={shown.current} index={i} />)}
          >
            {broken[i] === '1' ? (
              <ImageNoExist width={100} fit={BoxFit.contain} />
            ) : (
              thumbnailMarkup(address, BoxFit.cover)
            )}
          </button>
        ))}
      </div>
    ),
    // The cells' addresses are bound below; they are drawn anew only for another shape.
    [count, broken],
  );

  const bound = useRef<({ url: string; box: Element; unbind: () => void } | null)[]>([]);
  useLayoutEffect(() => {
    const buttons = grid.current!.children;
    list.forEach((url, i) => {
      const box = buttons[i]?.firstElementChild;
      const held = bound.current[i];
      if (held?.url === url && held.box === box) return;
      held?.unbind();
      bound.current[i] = null;
      if (!(box instanceof HTMLSpanElement) || !(box.firstElementChild instanceof HTMLImageElement)) return;
      bound.current[i] = { url, box, unbind: bindThumbnail(box, box.firstElementChild, url, failedNow) };
    });
  });
  useEffect(
    () => () => {
      for (const b of bound.current) b?.unbind();
      bound.current = [];
    },
    [],
  );
  return cells;
}
