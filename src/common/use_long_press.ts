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

/**
 * The app's one long-press rule, for every list, row and bubble: a press held still for 500 ms, or
 * one that opened the context menu (a right click, a long touch), is a long press, and letting go
 * of it is no tap: the click that follows is stopped before any view sees it. While such a press is
 * held the page's root carries `data-long-press`. Installed once on the module's window; gives the
 * function that removes it.
 */
export function installLongPressRule(win: Window): () => void {
  const root = win.document.documentElement;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: PressPoint | null = null;
  let long = false;
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const becameLong = () => {
    stopTimer();
    long = true;
    root.setAttribute('data-long-press', '');
  };
  const onDown = (e: PointerEvent) => {
    stopTimer();
    long = false;
    root.removeAttribute('data-long-press');
    // A second finger is a pinch, a right button its own menu: neither starts a press.
    if (!e.isPrimary || e.button > 0) return;
    start = { x: e.clientX, y: e.clientY };
    timer = setTimeout(becameLong, LONG_PRESS_MS);
  };
  const onMove = (e: PointerEvent) => {
    if (timer !== null && start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX)
      stopTimer();
  };
  const onUp = () => {
    stopTimer();
    root.removeAttribute('data-long-press');
  };
  const onCancel = () => {
    onUp();
    long = false;
  };
  const onClick = (e: MouseEvent) => {
    // A click from the keyboard (detail 0) is never the end of a press.
    if (long && e.detail > 0) {
      e.stopImmediatePropagation();
      e.preventDefault();
    }
    long = false;
  };
  const listeners: [string, (e: never) => void][] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
    ['contextmenu', becameLong],
    ['click', onClick],
  ];
  for (const [type, fn] of listeners) win.addEventListener(type, fn as EventListener, true);
  return () => {
    stopTimer();
    for (const [type, fn] of listeners) win.removeEventListener(type, fn as EventListener, true);
  };
}
