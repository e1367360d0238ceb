/**
 * Paints a picture of `width` by `height` pixels (a pixel ratio of 1) and encodes it as PNG; null
 * when the platform has no canvas or the encoder gives nothing.
 */
export async function paintPng(
  width: number,
  height: number,
  paint: (g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => void,
): Promise<Uint8Array | null> {
  let blob: Blob | null = null;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d');
    if (!g) return null;
    paint(g);
    blob = await canvas.convertToBlob({ type: 'image/png' });
  } else if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) return null;
    paint(g);
    blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  }
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
