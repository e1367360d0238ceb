import { useVirtualizer } from '@tanstack/react-virtual';
import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useReducer,
  useRef,
  type Key,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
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
  overscan?: number;
  className?: string;
}

/**
 * The endless list of a paged controller: only the rows in view (and a few beyond) are drawn, further
 * pages load as the end comes near, and one footer row tells loading, failure (with retry) and the
 * end. The first page's loading, failure and emptiness take the whole list's place.
 */
function PagedListViewImpl<T>(props: PagedListViewProps<T>) {
  const paging = props.logic.pagingController;
  const status = paging.status;
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (status === 'loadingFirstPage') paging.notifyPageRequest(paging.firstPageKey);
  }, [paging, status]);

  let content: ReactNode;
  if (status === 'loadingFirstPage') {
    content = (
      <div className={styles.fill}>
        <SpinLoading color="primary" aria-label="加载中" />
      </div>
    );
  } else if (status === 'firstPageError') {
    content = <PagedListViewError logic={props.logic} />;
  } else if (status === 'noItemsFound') {
    content = props.empty ?? <EmptyData />;
  } else {
    content = <VirtualRows {...props} scrollRef={scrollRef} />;
  }

  const refresh = async () => {
    paging.refresh();
    await paging.firstPageSettled();
  };
  return (
    <div
      ref={scrollRef}
      className={props.className ? `${styles.scroller} ${props.className}` : styles.scroller}
      data-status={status}
    >
      {props.refreshable === false ? content : <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>}
    </div>
  );
}

const VirtualRows = observer(function VirtualRows<T>(
  props: PagedListViewProps<T> & { scrollRef: RefObject<HTMLDivElement | null> },
) {
  const paging = props.logic.pagingController;
  const items = paging.items;
  const status = paging.status;
  const { itemKey } = props;
  const virtualizer = useVirtualizer({
    count: items.length + 1,
    getScrollElement: () => props.scrollRef.current,
    estimateSize: () => props.estimateSize,
    overscan: props.overscan ?? 6,
    getItemKey: (index) => (index < items.length ? itemKey(items[index]) : FOOTER_KEY),
  });
  // Mounted together with its scroller (over a list already loaded), the rows' layout step runs
  // before the scroller is attached: draw once more so that the virtualizer finds and follows it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (props.scrollRef.current && virtualizer.scrollElement !== props.scrollRef.current) redraw();
  });
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.length ? rows[rows.length - 1].index : -1;

  useEffect(() => {
    if (status !== 'ongoing' || paging.nextPageKey === null) return;
    if (lastShown >= items.length - LOAD_AHEAD) paging.notifyPageRequest(paging.nextPageKey);
  }, [paging, status, lastShown, items.length]);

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
          {row.index < items.length ? (
            props.renderItem(items[row.index], row.index)
          ) : (
            <PagedListFooter paging={paging} />
          )}
        </div>
      ))}
    </div>
  );
});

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
