import type { DrawingSurface } from '../../platform/canvas/drawing_surface';
import type { DrawableImage } from '../../platform/image_decoder/image_decoder';

/** A text laid out beforehand: its size, and how to paint it with its top-left at (x, y). */
export interface MovieTextPainter {
  readonly width: number;
  readonly height: number;
  paint(canvas: DrawingSurface, x: number, y: number): void;
}

export type MovieSpriteDrawer = (canvas: DrawingSurface, frameIndex: number) => void;

/** Run-time replacements per sprite, keyed by the sprite's imageKey. */
export class MovieDynamicEntity {
  readonly hiddenSprites = new Map<string, boolean>();
  readonly replacedImages = new Map<string, DrawableImage>();
  readonly replacedTexts = new Map<string, MovieTextPainter>();
  readonly spriteDrawers = new Map<string, MovieSpriteDrawer>();
}
