/*
 * Describes, as types only, the slice of the 2-D canvas API that painting code needs, so the same
 * drawing code can run on a browser context or on an implementation that just records the calls
 * under Node.
 */
import type { DrawableImage } from '../image_decoder/image_decoder';

/** The part of Path2D the painter builds. */
export interface SurfacePath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(cp1x: number, cp1y: number, cp2x: number, cp2y: number, x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  closePath(): void;
}

/**
 * The factory and the surface must be a matching pair: a browser context accepts only real Path2D
 * objects in `fill`, `stroke` and `clip`, while the recording surface keeps whatever it is given
 * as a RecordedPath.
 */
export type PathFactory = () => SurfacePath;

/** The part of a 2-D canvas context the painter draws with. */
export interface DrawingSurface {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clip(path: SurfacePath): void;
  drawImage(
    image: DrawableImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fill(path: SurfacePath): void;
  stroke(path: SurfacePath): void;
  fillText(text: string, x: number, y: number): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
}
