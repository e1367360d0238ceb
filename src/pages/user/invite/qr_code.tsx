import QRCode from 'qrcode';
import { tokens } from '../../../common/theme/tokens';

/** The dark modules of the link's QR code (error correction L, version by the data); null when it cannot be encoded. */
export function qrMatrix(text: string): boolean[][] | null {
  if (text === '') return null;
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    return Array.from({ length: modules.size }, (_, r) =>
      Array.from({ length: modules.size }, (_, c) => Boolean(modules.get(r, c))),
    );
  } catch {
    return null;
  }
}

/** The code's side in the dialog, in pixels; the saved picture's too. */
export const QR_SIDE = 240;
const QR_MARGIN = tokens.qrMargin;
const GREY = tokens.colorQrBack;
const BLACK = tokens.colorQrInk;

/** One module's square in a picture of `side` pixels with the margin inside it. */
function cells(matrix: boolean[][], side: number): { x: number; y: number; w: number }[] {
  const w = (side - 2 * QR_MARGIN) / matrix.length;
  const out: { x: number; y: number; w: number }[] = [];
  matrix.forEach((row, r) =>
    row.forEach((dark, c) => dark && out.push({ x: QR_MARGIN + c * w, y: QR_MARGIN + r * w, w })),
  );
  return out;
}

/** Paints the code as the view draws it: black squares on grey. */
export function paintQr(
  g: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  matrix: boolean[][],
  side: number,
): void {
  g.fillStyle = GREY;
  g.fillRect(0, 0, side, side);
  g.fillStyle = BLACK;
  for (const { x, y, w } of cells(matrix, side)) g.fillRect(x, y, w, w);
}

/** The QR view: a grey square of `side` with the code, or empty when there is none. */
export function QrCodeView({ matrix, side }: { matrix: boolean[][] | null; side: number }) {
  return (
    <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`} role="img" aria-label="我的二唯码">
      <rect width={side} height={side} fill={GREY} />
      {matrix &&
        cells(matrix, side).map(({ x, y, w }) => (
          <rect key={`${x},${y}`} x={x} y={y} width={w + 0.05} height={w + 0.05} fill={BLACK} />
        ))}
    </svg>
  );
}
