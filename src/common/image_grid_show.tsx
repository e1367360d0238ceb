import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, type MutableRefObject } from 'react';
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
 * Puts another list of pictures on a drawn grid in place; false when it cannot (another number of
 * pictures, one of them failed, not network pictures), and the grid must be drawn anew.
 */
export type GridSwap = (list: readonly string[]) => boolean;

/**
 * Thumbnails in a grid (network pictures scaled to their cells off the page's thread); a tap opens
 * the full-screen viewer over the whole list at that picture. `swap` is handed what puts another
 * list on it without drawing it again.
 */
export function ImageGridShow({
  list,
  columns,
  swap,
}: {
  list: readonly string[];
  columns: number;
  swap?: MutableRefObject<GridSwap | null>;
}) {
  const count = gridColumns(columns, list.length);
  if (count < 1) return null;
  if (list.every(isNetworkAddress)) return <ThumbnailGrid list={list} count={count} swap={swap} />;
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
function ThumbnailGrid({
  list,
  count,
  swap,
}: {
  list: readonly string[];
  count: number;
  swap?: MutableRefObject<GridSwap | null>;
}) {
  const grid = useRef<HTMLDivElement>(null);
  // The list shown now, for a tap on a cell drawn for an earlier one: the one drawn, or one put on
  // the grid in place since (which a picture's failure draws anew).
  const shown = useRef(list);
  const given = useRef(list);
  if (given.current !== list) shown.current = given.current = list;
  const now = shown.current;
  const [, failedNow] = useReducer((n: number) => n + 1, 0);
  const broken = now.map((url) => (ImageCache.hasFailed(url) ? '1' : '0')).join('');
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
  const bindCells = (list: readonly string[]) => {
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
  };
  useLayoutEffect(() => bindCells(now));
  useLayoutEffect(() => {
    if (!swap) return;
    swap.current = (next) => {
      const drawn = shown.current;
      if (next.length !== drawn.length || !next.every(isNetworkAddress)) return false;
      if (next.some((url, i) => ImageCache.hasFailed(url) !== (broken[i] === '1'))) return false;
      shown.current = next;
      bindCells(next);
      return true;
    };
    return () => void (swap.current = null);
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
