import { useLayoutEffect, useRef, useState } from 'react';
import { Get } from '../platform/get';
import styles from './pop_menu_util.module.css';

/** One entry of a long-press menu; `T` is the item it acts on (a message in the chat). */
export interface ChatMenuItem<T = unknown> {
  readonly text: string;
  readonly callback: () => void;
  /** Only marks which kind of item the entry belongs to. */
  readonly __item?: T;
}

/** Where the long press happened, in viewport coordinates. */
export interface LongPressDetails {
  readonly globalPosition: { readonly x: number; readonly y: number };
}

const margin = 8;
const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(v, hi));

function PopupMenu(props: { x: number; y: number; items: readonly ChatMenuItem[]; onClose: () => void }) {
  const { x, y, items, onClose } = props;
  const menuRef = useRef<HTMLDivElement>(null);
  // The finger that made the long press lifts over the new menu; its click is not a choice.
  const armed = useRef(false);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    const menu = menuRef.current;
    const layer = menu?.parentElement;
    if (!menu || !layer) return;
    const area = layer.getBoundingClientRect();
    const w = area.width;
    const h = area.height;
    const px = x - area.left;
    const py = y - area.top;
    const mw = menu.offsetWidth;
    const mh = menu.offsetHeight;
    // Against the rectangle (x, y, w − (x + 100), h − (y − 40)): on the right half the menu ends at x + 100.
    const right = w - (px + 100);
    const left = px > right ? w - right - mw : px;
    setPlace({
      left: clamp(left, margin, Math.max(margin, w - mw - margin)),
      top: clamp(py, margin, Math.max(margin, h - mh - margin)),
    });
  }, [x, y]);

  const counts = (detail: number) => armed.current || detail === 0;

  return (
    <div
      className={`pop-menu-layer ${styles.layer}`}
      onPointerDown={() => (armed.current = true)}
      onClick={(e) => {
        if (e.target === e.currentTarget && counts(e.detail)) onClose();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        ref={menuRef}
        className={place ? `pop-menu ${styles.menu}` : `pop-menu ${styles.menu} ${styles.placing}`}
        role="menu"
        style={{ left: place?.left ?? x, top: place?.top ?? y }}
      >
        {items.map((entry, i) => (
          <button
            key={i}
            type="button"
            role="menuitem"
            className={styles.entry}
            onClick={(e) => {
              if (!counts(e.detail)) return;
              onClose();
              entry.callback();
            }}
          >
            {entry.text}
          </button>
        ))}
      </div>
    </div>
  );
}

export class PopMenuUtil {
  private constructor() {}

  /** The long-press menu at the press position; completes when it closes. */
  static async showPopupMenu(details: LongPressDetails, items: readonly ChatMenuItem[]): Promise<void> {
    const { x, y } = details.globalPosition;
    const handle = Get.overlay.show<void>(
      () => <PopupMenu x={x} y={y} items={items} onClose={() => handle.close()} />,
      { kind: 'dialog', dimMask: false, maskDismissible: false, backDismissible: true },
    );
    await handle.result;
  }
}
