import type { Virtualizer } from '@tanstack/react-virtual';
import { DotLoading, PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type MutableRefObject,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { EmptyData } from '../empty_data';
import { ImageCache } from '../image_cache';
import { PagedListViewError } from '../paged_list_view_error';
import { CellBinding, CellItem } from './bound_item';
import styles from './paged_list_view.module.css';
import { errorText, type PagedLogic, type PagingController } from './paging_controller';
import { measureObserved, measureRebound, useListVirtualizer } from './list_virtualizer';
import { moves, RowPool, type PoolSlot } from './row_pool';
import { RowShown, RowView, type RowViewHold } from './row_shown';

/** A further page is asked for while fewer than this many loaded rows lie below the last one shown. */
const LOAD_AHEAD = 3;
/** The pictures of this many rows beyond the drawn ones are fetched ahead. */
const PICTURES_AHEAD = 6;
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
  /**
   * Reuse row views instead of making and dropping them while scrolling: a pool per row kind, each
   * view rebound to the next row of its kind. Rows must then hold nothing of their item in their own
   * state (what belongs to an item lives in its model or in a map by its key).
   */
  recycle?: boolean;
  /** The kind of an item's row in a recycled list (rows of one kind have the same views inside). */
  rowKind?: (item: T) => string;
  /**
   * In a recycled list, views rebound to rows beyond the screen take their items in the page's idle
   * time (default on): for rows as large whatever their item (grid cards). Off, they take them at
   * once, so that a row whose size follows its item is measured once, for its own item.
   */
  bindAhead?: boolean;
  /**
   * The network pictures an item's row shows: those of the rows just beyond the drawn ones, in the
   * way the list scrolls, are fetched ahead, so that a row coming in shows its pictures at once.
   */
  picturesOf?: (item: T) => readonly string[];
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
  const generation = useRestarts(items);
  const recycle = props.recycle === true;
  // A recycled list puts a scroll's change of rows on the page itself when it can.
  const instead = useRef<(() => boolean) | null>(null);
  const rebind = useRef<((rows: ShownRow<T>[]) => boolean) | null>(null);
  // The key and size functions change only with the items: a new one would have the virtualizer
  // lay out the whole list again.
  const latest = useRef(props);
  latest.current = props;
  const getItemKey = useCallback(
    (index: number) => (index < rowCount ? latest.current.itemKey(items[index * columns]) : FOOTER_KEY),
    [items, columns, rowCount],
  );
  // A recycled row not yet measured is taken to be as large as the first row of its kind measured:
  // rows of a kind are mostly alike, so one scrolled in seldom moves the rows after it.
  const kindOf = (index: number) =>
    index >= rowCount ? FOOTER_KEY : props.rowKind ? props.rowKind(items[index * columns]) : 'row';
  const kinds = useRef<KindSizes | null>(null);
  kinds.current ??= new KindSizes(() => latest.current.estimateSize);
  kinds.current.kindOf = kindOf;
  const measure = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>) => {
      const size = measureObserved(el, entry, v);
      if (latest.current.recycle && entry?.borderBoxSize?.[0]?.blockSize)
        kinds.current!.measured(v, el, size);
      return size;
    },
    [],
  );
  const virtualizer = useListVirtualizer(
    {
      count: rowCount + 1,
      getScrollElement: () => props.scroller,
      estimateSize: kinds.current.estimate,
      overscan: props.overscan ?? 6,
      getItemKey,
      measureElement: measure,
    },
    instead,
  );
  const rows = virtualizer.getVirtualItems();
  const lastShown = rows.length ? rows[rows.length - 1].index : -1;

  const loadAhead = (last: number) => {
    if (status !== 'ongoing' || paging.nextPageKey === null) return;
    if (last >= rowCount - LOAD_AHEAD) paging.notifyPageRequest(paging.nextPageKey);
  };
  // The rows whose pictures were last fetched ahead, of which items: a scroll that draws the same
  // rows fetches nothing; a list loaded again fetches its new items' pictures.
  const fetched = useRef<{ items: readonly T[]; from: number; to: number } | null>(null);
  const fetchAhead = (shown: readonly { index: number }[]) => {
    const picturesOf = latest.current.picturesOf;
    if (!picturesOf || shown.length === 0) return;
    const back = virtualizer.scrollDirection === 'backward';
    const from = back ? Math.max(0, shown[0].index - PICTURES_AHEAD) : shown[shown.length - 1].index + 1;
    const to = Math.min(rowCount, back ? shown[0].index : from + PICTURES_AHEAD);
    const last = fetched.current;
    if (last && last.items === items && last.from === from && last.to === to) return;
    fetched.current = { items, from, to };
    for (let i = from * columns; i < to * columns && i < items.length; i++)
      ImageCache.fetchAhead(picturesOf(items[i]));
  };
  useEffect(() => {
    loadAhead(lastShown);
    fetchAhead(rows);
  });

  const now = performance.now();
  const freshOf = (item: T) =>
    arrived !== null && now - (arrived.get(itemKey(item)) ?? -Infinity) < FADE_IN_MS;
  const cell = (item: T, index: number, place: number, fresh: boolean) => {
    // A recycled cell keeps its place in the row: its views are rebound to the next item there.
    if (recycle)
      return (
        <RecycledCell
          key={place}
          item={item}
          index={index}
          place={place}
          fresh={fresh}
          renderItem={props.renderItem}
        />
      );
    // A lone item that cannot fade needs no box of its own.
    if (columns === 1 && arrived === null) return props.renderItem(item, index);
    return (
      <Cell key={itemKey(item)} fresh={fresh}>
        {props.renderItem(item, index)}
      </Cell>
    );
  };
  const rowContent = ({ index, cells }: RowItems<T>, fresh: readonly boolean[]) => {
    if (columns === 1) return cell(cells[0], index, 0, fresh[0]);
    const first = index * columns;
    return (
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {cells.map((item, k) => cell(item, first + k, k, fresh[k]))}
      </div>
    );
  };
  const itemsOf = (index: number): RowItems<T> => ({
    index,
    cells: items.slice(index * columns, index * columns + columns),
  });
  const footer = (start: number) => (
    <div
      key={FOOTER_KEY}
      ref={virtualizer.measureElement}
      data-index={rowCount}
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
    >
      <PagedListFooter paging={paging} />
    </div>
  );

  if (recycle) {
    const shownRows = (all: typeof rows) =>
      all
        .filter((r) => r.index < rowCount)
        .map((r) => ({ key: r.key, start: r.start, end: r.end, items: itemsOf(r.index) }));
    const footerAt = (all: typeof rows) =>
      all.length && all[all.length - 1].index === rowCount ? all[all.length - 1].start : null;
    const drawnFooter = footerAt(rows);
    // Rows that merely scrolled in and out are rebound in place, unless the footer moved or an item
    // has just come (it fades in).
    instead.current = () => {
      const inView = virtualizer.getVirtualItems();
      if (footerAt(inView) !== drawnFooter) return false;
      const next = shownRows(inView);
      if (arrived !== null && next.some((r) => r.items.cells.some(freshOf))) return false;
      if (!rebind.current?.(next)) return false;
      loadAhead(inView.length ? inView[inView.length - 1].index : -1);
      fetchAhead(inView);
      return true;
    };
    return (
      <RecycledRows
        // A list that starts again (a refresh, a new filter) starts with a new pool: the spare
        // views of its old items go.
        key={generation}
        virtualizer={virtualizer}
        rows={shownRows(rows)}
        kind={(row) => (props.rowKind ? props.rowKind(row.cells[0]) : 'row')}
        content={rowContent}
        freshOf={freshOf}
        renderItem={props.renderItem}
        columns={columns}
        rebind={rebind}
        idleBinding={props.bindAhead !== false}
        footer={drawnFooter === null ? null : footer(drawnFooter)}
      />
    );
  }
  instead.current = null;
  return (
    <div className={styles.inner} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        if (row.index === rowCount) return footer(row.start);
        const r = itemsOf(row.index);
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            className={styles.flowRow}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {rowContent(r, r.cells.map(freshOf))}
          </div>
        );
      })}
    </div>
  );
});

/** The sizes of a recycled list's rows that are not yet measured: the first measured of each kind. */
class KindSizes {
  kindOf: (index: number) => string = () => 'row';
  private readonly sizes = new Map<string, number>();

  constructor(private readonly fallback: () => number) {}

  readonly estimate = (index: number): number => this.sizes.get(this.kindOf(index)) ?? this.fallback();

  /**
   * A row of the list has been measured. The first row of its kind sets the size of the rows of its
   * kind not yet measured, and the virtualizer places them anew.
   */
  measured(v: Virtualizer<HTMLDivElement, Element>, el: Element, size: number): void {
    const index = v.indexFromElement(el);
    const kind = this.kindOf(index);
    if (this.sizes.has(kind)) return;
    const before = this.estimate(index);
    this.sizes.set(kind, size);
    // After the measures being taken in now.
    if (size !== before) queueMicrotask(() => v.measure({ keepMeasured: true }));
  }
}

/** The items of one list row (one, or a grid row's few) and the row's index. */
interface RowItems<T> {
  index: number;
  cells: T[];
}

/** A row in view: its key, where it lies and its items. */
interface ShownRow<T> {
  key: Key;
  start: number;
  end: number;
  items: RowItems<T>;
}

/** A pool view's element and what was last put on it. */
interface ViewPlace {
  el: HTMLDivElement | null;
  hold: RowViewHold;
  key: Key | null;
  start: number | null;
  index: number;
}

/**
 * The rows of a recycled list: each shown row is drawn by a view of the pool of its kind; views
 * whose rows have left stay drawn, hidden, until a row of their kind needs them. The shown views
 * stand in the page in the list's order (a screen reader reads them so): a rebound view is moved to
 * its place, the others stay. Where a view stands, which row it shows and the list's height are put
 * on the page here, not drawn, so that a scroll which only rebinds views whose cells bind
 * themselves (`useBoundItem`) is put on the page without drawing anything (`rebind`).
 */
function RecycledRows<T>({
  virtualizer,
  rows,
  kind,
  content,
  freshOf,
  renderItem,
  columns,
  rebind,
  idleBinding,
  footer,
}: {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  rows: ShownRow<T>[];
  kind: (row: RowItems<T>) => string;
  content: (row: RowItems<T>, fresh: readonly boolean[]) => ReactNode;
  freshOf: (item: T) => boolean;
  renderItem: unknown;
  columns: number;
  rebind: MutableRefObject<((rows: ShownRow<T>[]) => boolean) | null>;
  /** Whether views rebound to rows beyond the screen take their items in idle time. */
  idleBinding: boolean;
  footer: ReactNode;
}) {
  const pool = useRef<RowPool<RowItems<T>> | null>(null);
  pool.current ??= new RowPool();
  const views = useRef(new Map<string, ViewPlace>());
  const inner = useRef<HTMLDivElement>(null);
  const viewOf = (id: string): ViewPlace => {
    let view = views.current.get(id);
    if (!view) {
      view = { el: null, hold: { cells: [], followsShown: false }, key: null, start: null, index: -1 };
      views.current.set(id, view);
    }
    return view;
  };
  const bindOf = (all: ShownRow<T>[]) => all.map((r) => ({ key: r.key, kind: kind(r.items), row: r.items }));
  const slots = pool.current.bind(bindOf(rows));

  // Views rebound to rows beyond the screen take their items in the page's idle time between
  // frames, as native lists bind the rows they fetch ahead; at the latest when their row comes in.
  const idleCost = useRef({ bind: new IdleCost(), layout: new IdleCost() });
  const ahead = useRef<{ views: Set<PoolSlot<RowItems<T>>>; cancel: (() => void) | null }>({
    views: new Set(),
    cancel: null,
  });
  const showCells = (slot: PoolSlot<RowItems<T>>) => {
    const hold = viewOf(slot.id).hold;
    slot.row.cells.forEach((item, k) => hold.cells[k]?.show(item));
  };
  const bindAhead = (left: () => number) => {
    const later = ahead.current;
    later.cancel = null;
    const cost = idleCost.current;
    let bound = false;
    // One cell at a time, while the idle time left allows for what a cell's binding has taken.
    bind: for (const slot of later.views) {
      const hold = viewOf(slot.id).hold;
      for (let k = 0; k < slot.row.cells.length; k++) {
        const cell = hold.cells[k];
        const item = slot.row.cells[k];
        if (!cell || cell.shows(item)) continue;
        if (left() < cost.bind.need()) break bind;
        const from = performance.now();
        flushSync(() => cell.show(item));
        cost.bind.took(performance.now() - from);
        bound = true;
      }
      later.views.delete(slot);
    }
    // What was bound is laid out now, when there is time, rather than in the next frame.
    if (bound && inner.current && left() >= cost.layout.need()) {
      const from = performance.now();
      void inner.current.offsetTop;
      cost.layout.took(performance.now() - from);
    }
    if (later.views.size > 0) later.cancel = whenIdle(bindAhead);
  };
  useEffect(() => {
    const later = ahead.current;
    return () => later.cancel?.();
  }, []);

  /**
   * Puts every view where its row is, bound to its row's items, in list order; with `defer`, views
   * rebound to rows beyond the screen take their items in the idle time after this frame.
   */
  const place = (all: ShownRow<T>[], defer = false) => {
    const rowOf = new Map<Key, ShownRow<T>>();
    for (const r of all) rowOf.set(r.key, r);
    const top = virtualizer.scrollOffset ?? 0;
    const bottom = top + (virtualizer.scrollRect?.height ?? Infinity);
    const later = ahead.current;
    for (const slot of pool.current!.bind(bindOf(all))) {
      const view = viewOf(slot.id);
      const el = view.el;
      if (!el) continue;
      const row = slot.key === null ? null : rowOf.get(slot.key)!;
      const at = row === null ? null : row.start;
      if ((at === null) !== (view.start === null) || el.className === '')
        el.className = at === null ? styles.spare : styles.row;
      if (at !== null && at !== view.start) el.style.transform = `translateY(${at}px)`;
      view.start = at;
      if (slot.row.index !== view.index) {
        view.index = slot.row.index;
        el.dataset.index = String(view.index);
      }
      // A view bound to another row is measured for it.
      if (slot.key !== view.key) {
        view.key = slot.key;
        if (slot.key !== null) measureRebound(virtualizer, el);
      }
      if (defer && row !== null && (row.end <= top || row.start >= bottom)) {
        later.views.add(slot);
        later.cancel ??= whenIdle(bindAhead);
      } else {
        later.views.delete(slot);
        showCells(slot);
      }
    }
    const shown: HTMLDivElement[] = [];
    for (const r of all) {
      const el = views.current.get(pool.current!.slotOf(r.key)!.id)?.el;
      if (el) shown.push(el);
    }
    inListOrder(inner.current!, shown);
    const height = `${virtualizer.getTotalSize()}px`;
    if (inner.current!.style.height !== height) inner.current!.style.height = height;
  };

  useLayoutEffect(() => place(rows));
  const placing = useRef(false);
  rebind.current = (next) => {
    // A row measured while the views are put in place may move others: that one is drawn.
    if (placing.current) return false;
    const rebound = bindOf(next);
    if (!pool.current!.canRebind(rebound, (slot, row) => selfBound(viewOf(slot.id).hold, slot, row)))
      return false;
    // What a cell's binding hands to a piece drawn apart (a picture) is drawn before this frame.
    placing.current = true;
    try {
      flushSync(() => place(next, idleBinding));
    } finally {
      placing.current = false;
    }
    return true;
  };
  return (
    <div ref={inner} className={styles.inner}>
      {slots.map((slot) => (
        <PoolRow
          key={slot.id}
          id={slot.id}
          view={viewOf(slot.id)}
          row={slot.row}
          fresh={slot.row.cells.map(freshOf)}
          shown={slot.key !== null}
          renderItem={renderItem}
          columns={columns}
          content={content}
        />
      ))}
      {footer}
    </div>
  );
}

/**
 * Whether a view can go from the row it shows to `row` (null: to the spare views) without being
 * drawn: its cells bind themselves, as many as the row has, and nothing in it follows its shown
 * state when that changes.
 */
function selfBound<T>(hold: RowViewHold, slot: PoolSlot<RowItems<T>>, row: RowItems<T> | null): boolean {
  if ((row === null) !== (slot.key === null) && hold.followsShown) return false;
  if (row === null) return true;
  if (slot.key !== null && row.index === slot.row.index && sameList(row.cells, slot.row.cells)) return true;
  const drawn = slot.row.cells.length;
  if (row.cells.length !== drawn) return false;
  for (let k = 0; k < drawn; k++) if (!hold.cells[k]?.bindsItself) return false;
  return true;
}

/**
 * What a piece of idle-time work (binding a cell, laying out what was bound) has taken lately: it is
 * done only while the idle time left is twice that (a cell's pictures start loading after it), and
 * at least two milliseconds.
 */
class IdleCost {
  private lately = 0;

  need(): number {
    return Math.max(2, 2 * this.lately);
  }

  took(ms: number): void {
    // The most of late, fading slowly: one quick cell does not let a slow kind through.
    this.lately = Math.max(ms, this.lately * 0.9);
  }
}

/** Runs `run` in the page's next idle time (at once after this task where the browser tells none). */
function whenIdle(run: (left: () => number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => run(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run(() => Infinity), 0);
  return () => clearTimeout(id);
}

/** Puts the shown row views in the order given (their rows'), moving the fewest. */
function inListOrder(inner: HTMLDivElement, shown: readonly HTMLDivElement[]): void {
  if (shown.length === 0) return;
  const at = new Map<Element, number>();
  let place = 0;
  for (let el = inner.firstElementChild; el; el = el.nextElementSibling) at.set(el, place++);
  const todo = moves(shown, (el) => at.get(el)!);
  if (todo.length === 0) return;
  // After the last shown view: whatever stands after the last of them now (a spare, the footer).
  let last = shown[0];
  for (const el of shown) if (at.get(el)! > at.get(last)!) last = el;
  const end = last.nextSibling;
  for (const { move, before } of todo) inner.insertBefore(move, before ?? end);
}

interface PoolRowProps<T> {
  id: string;
  view: ViewPlace;
  row: RowItems<T>;
  fresh: readonly boolean[];
  shown: boolean;
  /** Drawn again only when these change (the row's look follows them). */
  renderItem: unknown;
  columns: number;
  content: (row: RowItems<T>, fresh: readonly boolean[]) => ReactNode;
}

const sameList = <X,>(a: readonly X[], b: readonly X[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

/** One view of the pool; where it stands and which row it shows are put on it by its list. */
const PoolRow = memo(
  function PoolRow<T>({ id, view, row, fresh, shown, content }: PoolRowProps<T>) {
    const [attach] = useState(() => (el: HTMLDivElement | null) => {
      view.el = el;
      view.key = null;
      view.start = null;
      view.index = -1;
    });
    return (
      <div ref={attach} data-pool={id}>
        <RowView.Provider value={view.hold}>
          <RowShown.Provider value={shown}>{content(row, fresh)}</RowShown.Provider>
        </RowView.Provider>
      </div>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.row.index === b.row.index &&
    sameList(a.row.cells, b.row.cells) &&
    sameList(a.fresh, b.fresh) &&
    a.shown === b.shown &&
    a.renderItem === b.renderItem &&
    a.columns === b.columns,
) as <T>(props: PoolRowProps<T>) => ReactElement;

/**
 * A cell of a recycled row. A view in it that binds itself (`useBoundItem`) is drawn once and handed
 * each item the cell is rebound to; other views are drawn anew for each item.
 */
function RecycledCell<T>({
  item,
  index,
  place,
  fresh,
  renderItem,
}: {
  item: T;
  index: number;
  place: number;
  fresh: boolean;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  const [binding] = useState(() => new CellBinding<T>());
  const hold = useContext(RowView);
  const drawn = useRef<{ view: ReactNode; renderItem: unknown } | null>(null);
  if (drawn.current === null || drawn.current.renderItem !== renderItem || !binding.bindsItself)
    drawn.current = { view: renderItem(item, index), renderItem };
  useLayoutEffect(() => {
    if (!hold) return;
    hold.cells[place] = binding as CellBinding<unknown>;
    return () => {
      if (hold.cells[place] === binding) hold.cells[place] = undefined;
    };
  }, [hold, place, binding]);
  useLayoutEffect(() => binding.show(item), [binding, item]);
  return (
    <div className={fresh ? styles.fadeIn : styles.cell}>
      <CellItem.Provider value={binding as CellBinding<unknown>}>{drawn.current.view}</CellItem.Provider>
    </div>
  );
}

/** One item's box; an item that has just come fades in once, when its box is made. */
function Cell({ fresh, children }: { fresh: boolean; children: ReactNode }) {
  const [fades] = useState(fresh);
  return <div className={fades ? styles.fadeIn : styles.cell}>{children}</div>;
}

/** A list starts again when it shrinks or its first item changes. */
const restarted = <T,>(before: readonly T[], now: readonly T[]) =>
  now.length < before.length || (before.length > 0 && before[0] !== now[0]);

/** How many times the list has started again. */
function useRestarts<T>(items: readonly T[]): number {
  const seen = useRef({ list: items, generation: 0 });
  const record = seen.current;
  if (record.list !== items) {
    if (restarted(record.list, items)) record.generation++;
    record.list = items;
  }
  return record.generation;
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
    if (restarted(record.list, items)) record.at.clear();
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
