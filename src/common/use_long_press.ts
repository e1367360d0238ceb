import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is dragging, not pressing. */
const SLOP_PX = 10;

/** Where a long press happened, in viewport coordinates. */
export interface PressPoint {
  x: number;
  y: number;
}

/**
 * Handlers that call `onLongPress` once for a press held still for 500 ms (one finger), or for the
 * context menu that a long touch or a right click opens; it gets the point pressed.
 */
export function useLongPress(onLongPress: (at: PressPoint) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const pointers = useRef(0);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  callback.current = onLongPress;

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const fire = (at: PressPoint) => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    callback.current(at);
  };

  return {
    onPointerDown: (e: ReactPointerEvent) => {
      // The first finger down is the primary one: a count left over from a lost "up" starts again.
      pointers.current = e.isPrimary ? 1 : pointers.current + 1;
      cancel();
      // Every new press may fire again, a right click's context menu too.
      fired.current = false;
      if (pointers.current > 1 || e.button > 0) return;
      const at = { x: e.clientX, y: e.clientY };
      start.current = at;
      timer.current = setTimeout(() => fire(at), LONG_PRESS_MS);
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      cancel();
    },
    onPointerCancel: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      cancel();
    },
    onContextMenu: (e: SyntheticEvent) => {
      e.preventDefault();
      const mouse = e.nativeEvent as MouseEvent;
      fire(start.current ?? { x: mouse.clientX ?? 0, y: mouse.clientY ?? 0 });
    },
  };
}
