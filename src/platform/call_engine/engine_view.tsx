import { useLayoutEffect, useRef } from 'react';
import type { CanvasView } from './call_engine';

/**
 * Shows a canvas of the engine. The engine owns the video element; this box only holds it, so the
 * element can move between boxes (full screen, floating window) without its stream restarting.
 */
export function EngineView({ view, className }: { view: CanvasView; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = view.element;
    const holder = box.current;
    if (!element || !holder) return;
    holder.appendChild(element);
    // Taken out of the document, a video pauses; back in, it plays on.
    void element.play().catch(() => undefined);
    return () => {
      if (element.parentNode === holder) holder.removeChild(element);
    };
  }, [view]);
  return <div ref={box} className={className} data-view-id={view.viewID} />;
}
