import { CONTOUR_TYPES, LANDMARK_TYPES, type Face } from '../../../platform/face_detector/face_detector';

export type Rotation = 0 | 90 | 180 | 270;
export type LensDirection = 'front' | 'back' | 'external';

export interface Size {
  width: number;
  height: number;
}

/** An x in the image to an x on the canvas; the front camera's picture is mirrored. */
export function translateX(
  x: number,
  canvas: Size,
  image: Size,
  rotation: Rotation,
  lens: LensDirection,
): number {
  switch (rotation) {
    case 90:
      return (x * canvas.width) / image.height;
    case 270:
      return canvas.width - (x * canvas.width) / image.height;
    default:
      return lens === 'back'
        ? (x * canvas.width) / image.width
        : canvas.width - (x * canvas.width) / image.width;
  }
}

/** A y in the image to a y on the canvas. */
export function translateY(y: number, canvas: Size, image: Size, rotation: Rotation): number {
  return rotation === 90 || rotation === 270
    ? (y * canvas.height) / image.width
    : (y * canvas.height) / image.height;
}

/** What a 2D canvas needs to draw the overlay (a recording canvas in tests). */
export interface PaintSurface {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
}

/** The faces found in one camera frame, drawn over the preview: red boxes, contour points, green landmarks. */
export class FaceDetectorPainter {
  constructor(
    readonly faces: readonly Face[],
    readonly imageSize: Size,
    readonly rotation: Rotation,
    readonly lens: LensDirection,
    private readonly colours = { box: '#f44336', point: '#4caf50' },
  ) {}

  paint(ctx: PaintSurface, canvas: Size): void {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const tx = (x: number) => translateX(x, canvas, this.imageSize, this.rotation, this.lens);
    const ty = (y: number) => translateY(y, canvas, this.imageSize, this.rotation);
    ctx.lineWidth = 1;
    for (const face of this.faces) {
      ctx.strokeStyle = this.colours.box;
      const l = tx(face.box.left);
      const r = tx(face.box.right);
      const t = ty(face.box.top);
      const b = ty(face.box.bottom);
      ctx.strokeRect(Math.min(l, r), Math.min(t, b), Math.abs(r - l), Math.abs(b - t));
      for (const type of CONTOUR_TYPES) {
        for (const p of face.contours[type] ?? []) {
          ctx.beginPath();
          ctx.arc(tx(p.x), ty(p.y), 1, 0, 2 * Math.PI);
          ctx.stroke();
        }
      }
      ctx.fillStyle = this.colours.point;
      for (const type of LANDMARK_TYPES) {
        const p = face.landmarks[type];
        if (!p) continue;
        ctx.beginPath();
        ctx.arc(tx(p.x), ty(p.y), 2, 0, 2 * Math.PI);
        ctx.fill();
      }
    }
  }

  /** Repainted only when the image size or the faces differ from the last drawing's. */
  shouldRepaint(old: FaceDetectorPainter | null): boolean {
    return (
      !old ||
      old.imageSize.width !== this.imageSize.width ||
      old.imageSize.height !== this.imageSize.height ||
      old.faces !== this.faces
    );
  }
}
