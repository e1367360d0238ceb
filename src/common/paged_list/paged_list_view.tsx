import { useVirtualizer } from '@tanstack/react-virtual';
import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { EmptyData } from '../empty_data';
import { PagedListViewError } from '../paged_list_view_error';
import styles from './paged_list_view.module.css';
import { errorText, type PagedLogic, type PagingController } from './paging_controller';

/** A further page is asked for while fewer than this many loaded rows lie below the last one shown. */
const LOAD_AHEAD = 3;
const FOOTER_KEY = '\u0000footer';

export interface PagedListViewProps<T> {
  logic: PagedLogic<T>;
  /** A stable key of an item (a uid, a message id): rows keep their state across pages and sorts. */
  itemKey: (item: T) => Key;
  /** One row; pass an `observer` component so that a row redraws only for its own item. */
  renderItem: (item: T, index: number) => ReactNode;
  /** The usual row height in pixels; rows are measured once drawn. */
  estimateSize: number;
  /** What an empty list shows; the bare empty-list picture by default. */
  empty?: ReactNode;
  /** Pull down at the top to load the list again from its first page (default on). */
  refreshable?: boolean;
  /** Items side by side in each row (a grid); the rows are measured like single items. */
  columns?: number;
  /** Items that have just come fade in (not those only scrolled back into view). */
  fadeIn?: boolean;
  overscan?: number;
  className?: string;
}

/** How long a newly arrived item fades in. */
export const FADE_IN_MS = 250;

/**
 * The endless list of a paged controller: only the rows in view (and a few beyond) are drawn, further
 * pages load as the end comes near, and one footer row tells loading, failure (with retry) and the
 * end. The first page's loading, failure and emptiness take the whole list's place.
 */
function PagedListViewImpl<T>(props: PagedListViewProps<T>) {
  const paging = props.logic.pagingController;
  const status = paging.status;
  // State, not a ref: rows made in the same commit as the scroller (a list shown again with its
  // items) must see it, and a child's effects run before its parent's ref is set.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (status === 'loadingFirstPage') paging.notifyPageRequest(paging.firstPageKey);
  }, [paging, status]);

  let content: ReactNode;
  if (status === 'loadingFirstPage') {
    content = (
      <div className={styles.fill} role="status" aria-label="加载中">
        <SpinLoading color="primary" />
      </div>
    );
  } else if (status === 'firstPageError') {
    content = <PagedListViewError logic={props.logic} />;
  } else if (status === 'noItemsFound') {
    content = props.empty ?? <EmptyData />;
  } else {
    content = scroller && <VirtualRows {...props} scroller={scroller} />;
  }

  const refresh = async () => {
    paging.refresh();
    await paging.firstPageSettled();
  };
  return (
    <div
      ref={setScroller}
      className={props.className ? `${styles.scroller} ${props.className}` : styles.scroller}
      data-status={status}
    >
      {props.refreshable === false ? content : <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>}
    </div>
  );
}

const VirtualRows = observer(function VirtualRows<T>(
  props: PagedListViewProps<T> & { scroller: HTMLDivElement },
) {
  const paging = props.logic.pagingController;
  const items = paging.items;
  const status = paging.status;
  const { itemKey } = props;
  const columns = Math.max(1, Math.trunc(props.columns ?? 1));
  const rowCount = Math.ceil(items.length / columns);
  const arrived = useArrivals(items, itemKey, props.fadeIn === true);
  const virtualizer = useVirtualizer({
    count: rowCount + 1,
    getScrollElement: () => props.scroller,
    estimateSize: () => props.estimateSize,
    overscan: props.overscan ?? 6,
    getItemKey: (index) => (index < rowCount ? itemKey(items[index * columns]) : FOOTER_KEY),
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.length ? rows[rows.length - 1].index : -1;

  useEffect(() => {
    if (status !== 'ongoing' || paging.nextPageKey === null) return;
    if (lastShown >= rowCount - LOAD_AHEAD) paging.notifyPageRequest(paging.nextPageKey);
  }, [paging, status, lastShown, rowCount]);

  const now = performance.now();
  const cell = (index: number) => {
    const item = items[index];
    const fresh = arrived !== null && now - (arrived.get(itemKey(item)) ?? -Infinity) < FADE_IN_MS;
    return (
      <Cell key={itemKey(item)} fresh={fresh}>
        {props.renderItem(item, index)}
      </Cell>
    );
  };
  const rowContent = (row: number) => {
    if (columns === 1) return cell(row);
    const first = row * columns;
    return (
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {items.slice(first, first + columns).map((_, k) => cell(first + k))}
      </div>
    );
  };

  return (
    <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {row.index < rowCount ? rowContent(row.index) : <PagedListFooter paging={paging} />}
        </div>
      ))}
    </div>
  );
});

/** One item's box; an item that has just come fades in once, when its box is made. */
function Cell({ fresh, children }: { fresh: boolean; children: ReactNode }) {
  const [fades] = useState(fresh);
  return <div className={fades ? styles.fadeIn : styles.cell}>{children}</div>;
}

/** When each item first came, by its key; null when nothing fades. */
function useArrivals<T>(
  items: readonly T[],
  itemKey: (item: T) => Key,
  on: boolean,
): Map<Key, number> | null {
  const seen = useRef<{ list: readonly T[]; at: Map<Key, number> } | null>(null);
  if (!on) return null;
  if (seen.current === null) seen.current = { list: [], at: new Map() };
  const record = seen.current;
  if (record.list !== items) {
    // A list that starts again (a refresh, a new filter) fades in anew.
    if (items.length < record.list.length || record.list[0] !== items[0]) record.at.clear();
    const now = performance.now();
    for (const item of items) {
      const key = itemKey(item);
      if (!record.at.has(key)) record.at.set(key, now);
    }
    record.list = items;
  }
  return record.at;
}

/** The last row: more is loading, a further page failed (with retry), or the list has ended. */
export const PagedListFooter = observer(function PagedListFooter<T>({
  paging,
}: {
  paging: PagingController<T>;
}) {
  switch (paging.status) {
    case 'subsequentPageError':
      return (
        <div className={`${styles.footer} ${styles.footerError}`} role="alert">
          <span>加载失败:{errorText(paging.error)}</span>
          <button
            type="button"
            className={styles.footerRetry}
            onClick={() => paging.retryLastFailedRequest()}
          >
            点击重试
          </button>
        </div>
      );
    case 'completed':
      return <div className={styles.footer}>没有更多了</div>;
    default:
      return (
        <div className={styles.footer}>
          <span>加载中</span>
          <DotLoading color="currentColor" />
        </div>
      );
  }
});

export const PagedListView = observer(PagedListViewImpl) as <T>(props: PagedListViewProps<T>) => ReactElement;
