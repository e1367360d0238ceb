import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './my_tab_bar.module.css';
import { TabIndicatorMark, type Rect } from './my_tab_indicator';
import type { TabController } from './tab_controller';

/**
 * The app's scrollable tab bar: tabs packed from the start, the selected label pink and larger, the
 * short pink bar under it. Without tabs it is an empty box.
 */
export const MyTabBar = observer(function MyTabBar({
  controller,
  tabs,
}: {
  controller?: TabController;
  tabs: readonly ReactNode[];
}) {
  if (tabs.length === 0 || !controller) return <div />;
  return <Bar controller={controller} tabs={tabs} />;
});

const Bar = observer(function Bar({
  controller,
  tabs,
}: {
  controller: TabController;
  tabs: readonly ReactNode[];
}) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const [tab, setTab] = useState<Rect | null>(null);
  const index = controller.index;

  useLayoutEffect(() => {
    const el = refs.current[index];
    if (!el) return;
    const place = () =>
      setTab({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    place();
    el.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    // The selected label grows, so its box changes after the first measure.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [index, tabs.length]);

  return (
    <div className={styles.bar} role="tablist">
      {tabs.map((label, i) => (
        <button
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => controller.animateTo(i)}
        >
          {label}
        </button>
      ))}
      {tab && <TabIndicatorMark tab={tab} />}
    </div>
  );
});
