import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type Key, type ReactNode } from 'react';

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
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => props.estimateSize(items[i]),
    overscan: props.overscan,
    getItemKey: (i) => props.itemKey(items[i]),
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
