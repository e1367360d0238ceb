import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { KeepAliveContext, type KeepAliveHandle } from './keep_alive_wrapper';
import type { TabController } from './tab_controller';
import styles from './tab_bar_view.module.css';

/** A horizontal swipe this long (in pixels) moves to the next or the previous page. */
const SWIPE = 56;

/**
 * The pages of a tab bar: the selected one is shown; a page is built when first shown and dropped
 * when it goes out of view, unless its `KeepAliveWrapper` asks to be kept. A sideways swipe turns
 * the page, unless `swipeable` is false (then only the tab bar does).
 */
export const TabBarView = observer(function TabBarView({
  controller,
  children,
  swipeable = true,
}: {
  controller: TabController;
  children: readonly ReactNode[];
  swipeable?: boolean;
}) {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const count = children.length;
  const handles = useMemo(
    () =>
      Array.from({ length: count }, (_, i): KeepAliveHandle => ({
        keep: () => setKept((s) => (s.has(i) ? s : new Set(s).add(i))),
        release: () =>
          setKept((s) => {
            if (!s.has(i)) return s;
            const next = new Set(s);
            next.delete(i);
            return next;
          }),
      })),
    [count],
  );
  const start = useRef<{ x: number; y: number } | null>(null);
  const index = controller.index;

  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const up = (e: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || !swipeable) return;
    const dx = e.clientX - from.x;
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < 2 * Math.abs(e.clientY - from.y)) return;
    controller.animateTo(index + (dx < 0 ? 1 : -1));
  };

  return (
    <div
      className={styles.view}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (start.current = null)}
    >
      {children.map((page, i) =>
        i === index || kept.has(i) ? (
          <div
            key={i}
            className={i === index ? styles.page : `${styles.page} ${styles.away}`}
            role="tabpanel"
            aria-hidden={i !== index}
          >
            <KeepAliveContext.Provider value={handles[i]}>{page}</KeepAliveContext.Provider>
          </div>
        ) : null,
      )}
    </div>
  );
});
