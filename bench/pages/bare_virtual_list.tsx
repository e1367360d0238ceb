import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type Key, type ReactNode } from 'react';

/**
 * The reference of the list benches: the rows in a bare virtual list, each measured as it is drawn,
 * and nothing of the app's list (no paging, no anchoring, no observers).
 */
export function BareVirtualList<T>(props: {
  id: string;
  items: readonly T[];
  itemKey: (item: T) => Key;
  estimateSize: (item: T) => number;
  overscan: number;
  render: (item: T) => ReactNode;
}) {
  const { items } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The key and size functions change only with the items, as the virtualizer asks: a new one on
  // every render would have it lay out its whole list again each frame.
  const latest = useRef(props);
  latest.current = props;
  const getItemKey = useCallback((i: number) => latest.current.itemKey(items[i]), [items]);
  const estimateSize = useCallback((i: number) => latest.current.estimateSize(items[i]), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: props.overscan,
    getItemKey,
  });
  return (
    <div id={props.id} ref={scroller} style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${row.start}px)`,
            }}
          >
            {props.render(items[row.index])}
          </div>
        ))}
      </div>
    </div>
  );
}
