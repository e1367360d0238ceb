/*
 * Connects a canvas element to a movie controller. Rendering only chooses between an empty box and
 * a canvas and makes a painter; the pixels are drawn by a repaint function that reads canvas,
 * painter and size from refs. Controller notifications reach it through the state object, size
 * changes through a ResizeObserver. The layout effects run in the order written: attach, then swap
 * the painter, then measure and paint.
 */
import { useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';

import { browserPathFactory, surfaceOf } from '../../platform/canvas/browser_drawing_surface';
import { BoxFit } from './box_fit';
import type { MovieAnimationController } from './movie_animation_controller';
import { _MovieImageState } from './movie_image_state';
import { _MoviePainter } from './movie_painter';

export interface MovieImageProps {
  controller: MovieAnimationController;
  fit?: BoxFit;
  className?: string;
  /** Overrides the default size: the view box, bounded by the parent. */
  style?: CSSProperties;
}

/**
 * Shows the controller's current frame on a canvas. It rebuilds only when the movie changes; every
 * notification of the controller (each animation frame while playing) repaints. Touches pass through.
 */
export function MovieImage({ controller, fit = BoxFit.contain, className, style }: MovieImageProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const painterRef = useRef<_MoviePainter | null>(null);
  const sizeRef = useRef({ width: 0, height: 0 });

  // The state object below is made once and keeps its first callbacks, so it calls through this
  // ref to reach the newest closure.
  const repaintRef = useRef(() => {});
  repaintRef.current = () => {
    const canvas = canvasRef.current;
    const painter = painterRef.current;
    if (!canvas || !painter) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const { width, height } = sizeRef.current;
    const ratio = window.devicePixelRatio || 1;
    // The canvas buffer is sized in device pixels: a width of 101 at ratio 1.5 gives round(151.5)
    // = 152.
    const w = Math.max(0, Math.round(width * ratio));
    const h = Math.max(0, Math.round(height * ratio));
    // Assigning a canvas size reallocates the buffer and resets the context even when the value is
    // the same, so it is done only on a change.
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    // clearRect obeys the current transform, so the identity must come first to clear the full
    // buffer. The ratio set afterwards lets the painter work in CSS pixels.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(surfaceOf(ctx), { width, height });
  };

  const [state] = useState(
    () =>
      new _MovieImageState({
        rebuild: () => rebuild(),
        repaint: () => repaintRef.current(),
      }),
  );

  useLayoutEffect(() => {
    state.attach(controller);
  }, [state, controller]);
  // Kept apart from the effect above so that it runs on unmount only; on a controller change,
  // attach itself detaches the old one.
  useLayoutEffect(() => () => state.detach(), [state]);

  // During the first render, or one with a new controller, attach has not run yet, so movieFor
  // reads the movie from the controller itself.
  const movie = state.movieFor(controller);
  const shown = _MovieImageState.showsMovie(movie);
  const painter = new _MoviePainter(controller, fit, browserPathFactory);

  // Runs after every render, since each makes a new painter. The old one is read before the swap
  // for the comparison, and the new one stored before repainting, which takes it from the ref.
  useLayoutEffect(() => {
    const previous = painterRef.current;
    painterRef.current = painter;
    if (painter.shouldRepaint(previous)) repaintRef.current();
  });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!shown || !canvas) return;
    const measure = (force: boolean) => {
      const { clientWidth, clientHeight } = canvas;
      if (!force && clientWidth === sizeRef.current.width && clientHeight === sizeRef.current.height) return;
      sizeRef.current = { width: clientWidth, height: clientHeight };
      repaintRef.current();
    };
    // A new canvas starts blank: paint it at once.
    measure(true);
    // The observer also reports once when observing starts; the size comparison in measure turns
    // that into no work.
    const observer = new ResizeObserver(() => measure(false));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [shown]);

  if (!shown) return <div className={className} style={{ width: 0, height: 0 }} />;
  return (
    <canvas
      ref={canvasRef}
      className={className}
      style={{
        display: 'block',
        width: movie.params.viewBoxWidth,
        height: movie.params.viewBoxHeight,
        maxWidth: '100%',
        maxHeight: '100%',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
