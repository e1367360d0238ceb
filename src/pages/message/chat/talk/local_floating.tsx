import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { EngineView } from '../../../../platform/call_engine/engine_view';
import { Get, obs } from '../../../../platform/get';
import { INVITE_ROUTE } from './chat_status';
import type { CallView, InviteLogic } from './invite_logic';
import styles from './local_floating.module.css';

export interface FloatPosition {
  x: number;
  y: number;
}

export const FLOAT_WIDTH = 120;
export const FLOAT_HEIGHT = 160;
const DRAG_SLOP = 6;

/** The first place: the top right corner, 56 below the top. */
function defaultPosition(): FloatPosition {
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  return { x: width - FLOAT_WIDTH - 1, y: 56 };
}

function isPoint(p: unknown): p is FloatPosition {
  const q = p as FloatPosition | null;
  return q !== null && typeof q === 'object' && Number.isFinite(q.x) && Number.isFinite(q.y);
}

/** A call's view in a box: the engine's canvas, or black for the peer with the camera off. */
export function CallViewBox({ view, className }: { view: CallView | null; className?: string }) {
  if (!view) return <div className={className} />;
  if ('placeholder' in view) return <div className={`${className ?? ''} ${styles.muted}`} data-muted="1" />;
  return <EngineView view={view} className={className} />;
}

/**
 * The floating window of a video call: the local preview (or the peer's video while the views are
 * swapped), draggable, over every page. A tap swaps the views on the call page and opens the call
 * page anywhere else.
 */
export class LocalFloating {
  private readonly place = obs<FloatPosition>(defaultPosition());
  private handle: { close(): void; readonly isOpen: boolean } | null = null;

  constructor(
    readonly logic: InviteLogic,
    stored: unknown,
  ) {
    if (isPoint(stored)) this.place.value = { x: stored.x, y: stored.y };
  }

  get position(): FloatPosition {
    return this.place.peek();
  }

  move(p: FloatPosition): void {
    this.place.value = p;
  }

  get shown(): boolean {
    return this.handle?.isOpen ?? false;
  }

  /** Shows it, unless it is on screen (it may have gone with every floating view). */
  show(): void {
    if (this.shown) return;
    this.handle = Get.overlay.showFloating(() => <LocalFloatingView floating={this} />);
  }

  hide(): void {
    this.handle?.close();
    this.handle = null;
  }

  close(): void {
    this.hide();
  }

  tap(): void {
    const logic = this.logic;
    if (Get.currentRoute === INVITE_ROUTE) {
      if (logic.previewView && logic.playView) logic.swapViews.value = !logic.swapViews.peek();
      return;
    }
    void logic.openPage();
  }

  /** What it shows: the preview, or the peer's view while swapped. */
  get view(): CallView | null {
    const logic = this.logic;
    return logic.swapViews.value ? logic.playView : logic.previewView;
  }

  /** Read by the view. */
  get at(): FloatPosition {
    return this.place.value;
  }
}

const LocalFloatingView = observer(function LocalFloatingView({ floating }: { floating: LocalFloating }) {
  const drag = useRef<{ dx: number; dy: number; x0: number; y0: number; moved: boolean } | null>(null);
  const { x, y } = floating.at;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { dx: e.clientX - x, dy: e.clientY - y, x0: e.clientX, y0: e.clientY, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.hypot(e.clientX - d.x0, e.clientY - d.y0) < DRAG_SLOP) return;
    d.moved = true;
    const parent = e.currentTarget.parentElement;
    const maxX = (parent?.clientWidth ?? window.innerWidth) - FLOAT_WIDTH;
    const maxY = (parent?.clientHeight ?? window.innerHeight) - FLOAT_HEIGHT;
    floating.move({
      x: Math.max(0, Math.min(maxX, e.clientX - d.dx)),
      y: Math.max(0, Math.min(maxY, e.clientY - d.dy)),
    });
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    if (d && !d.moved) floating.tap();
  };

  return (
    <div
      className={styles.floating}
      style={{ left: x, top: y }}
      data-testid="call-floating"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
    >
      <CallViewBox view={floating.view} className={styles.video} />
    </div>
  );
});
