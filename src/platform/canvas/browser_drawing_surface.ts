import type { DrawingSurface, PathFactory } from './drawing_surface';

export const browserPathFactory: PathFactory = () => new Path2D();

/** A canvas context seen as the painter's surface (an ImageBitmap is what the decoder yields). */
export function surfaceOf(context: CanvasRenderingContext2D): DrawingSurface {
  return context as unknown as DrawingSurface;
}
