import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState, type Key, type MutableRefObject } from 'react';
import { flushSync } from 'react-dom';

type ListOptions = Omit<
  VirtualizerOptions<HTMLDivElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/**
 * The virtualizer of a scrolling element, as `useVirtualizer` makes it, but a change of what is in
 * view is first offered to `instead`: when that has put the change on the page itself it returns
 * true, and the list is not drawn again.
 */
export function useListVirtualizer(
  options: ListOptions,
  instead: MutableRefObject<(() => boolean) | null>,
): Virtualizer<HTMLDivElement, Element> {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A row measured while it is attached must not draw the list in the middle of that commit.
  const measuring = useRef(false);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (_instance, sync) => {
      if (instead.current?.()) return;
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  };
  const [instance] = useState(() => {
    const v = new Virtualizer(resolved);
    const measure = v.measureElement;
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    return v;
  });
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}

/** The size each row element was last observed at. */
const observedSize = new WeakMap<Element, number>();

/**
 * Measures a row from its resize observation only, never by asking the page for its layout (which
 * would force one in the middle of a scroll). A row hidden in the pool reports no size: its last
 * known one holds.
 */
export function measureObserved(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, Element>,
): number {
  const size = entry?.borderBoxSize?.[0]?.blockSize;
  if (size) {
    const rounded = Math.round(size);
    observedSize.set(el, rounded);
    return rounded;
  }
  const index = instance.indexFromElement(el);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** What the virtualizer keeps of the elements it watches, by row key. */
interface Watched {
  elementsCache: Map<Key, Element>;
  elementKeys: WeakMap<Element, Key>;
}

/**
 * A row element now shows another row (a recycled view, its index already set). It stays watched,
 * so any change of its size is still reported; while it is as large as the virtualizer holds the new
 * row to be, it is taken at that size without being observed anew (which would have it measured
 * again in the frame, and every row moved when the measure differs by a pixel). Otherwise it is
 * measured as a new element.
 */
export function measureRebound(v: Virtualizer<HTMLDivElement, Element>, el: Element): void {
  const size = observedSize.get(el);
  const index = v.indexFromElement(el);
  const key = v.options.getItemKey(index);
  const watched = v as unknown as Watched;
  const before = watched.elementKeys.get(el);
  const held = v.itemSizeCache.get(key) ?? v.measurementsCache[index]?.size;
  if (
    size === undefined ||
    size !== held ||
    before === undefined ||
    watched.elementsCache.get(before) !== el ||
    watched.elementsCache.has(key)
  ) {
    v.measureElement(el);
    return;
  }

  watched.elementsCache.delete(before);
  watched.elementsCache.set(key, el);
  watched.elementKeys.set(el, key);
  v.resizeItem(index, size);
}
