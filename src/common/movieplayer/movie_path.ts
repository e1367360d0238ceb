import type { PathFactory, SurfacePath } from '../../platform/canvas/drawing_surface';

const MOVE = 0;
const LINE = 1;
const QUAD = 2;
const CUBIC = 3;
const CLOSE = 4;

// Circle quarter as a cubic: control points at this fraction of the radius.
const KAPPA = 0.5522847498307936;

/** Most dashes one stroke may produce; beyond it the rest of the contour stays undashed. */
const MAX_DASHES = 20000;
const MAX_DASH_VARIANTS = 64;

/** One contour flattened to a polyline with the running length at every vertex. */
export interface Contour {
  xs: number[];
  ys: number[];
  /** lengths[i]: distance from the contour's start to vertex i. */
  lengths: number[];
  length: number;
}

function segmentsFor(polygonLength: number): number {
  const n = Math.ceil(polygonLength / 3);
  return Number.isFinite(n) ? Math.max(2, Math.min(100, n)) : 2;
}

/**
 * A path of lines, Bézier curves and closes, kept as data so it can be measured and dashed here
 * and turned into the surface's own path once. Semantics follow the usual graphics libraries: a
 * drawing command without a current contour starts one at the last move point (initially the
 * origin), and after a close the next command starts a new contour at the closed one's start.
 */
export class MoviePath {
  private readonly verbs: number[] = [];
  private readonly coords: number[] = [];
  private startX = 0;
  private startY = 0;
  private open = false;
  private native: { factory: PathFactory; path: SurfacePath } | undefined;
  private measured: Contour[] | undefined;
  private dashes: Map<string, MoviePath> | undefined;

  get isEmpty(): boolean {
    return this.verbs.length === 0;
  }

  /** The commands, for tests and debugging: [letter, ...numbers]. */
  get commands(): (string | number)[][] {
    const out: (string | number)[][] = [];
    let k = 0;
    for (const v of this.verbs) {
      const n = v === MOVE || v === LINE ? 2 : v === QUAD ? 4 : v === CUBIC ? 6 : 0;
      out.push(['MLQCZ'[v], ...this.coords.slice(k, k + n)]);
      k += n;
    }
    return out;
  }

  private ensureContour(): void {
    if (!this.open) {
      this.verbs.push(MOVE);
      this.coords.push(this.startX, this.startY);
      this.open = true;
    }
  }

  moveTo(x: number, y: number): void {
    this.verbs.push(MOVE);
    this.coords.push(x, y);
    this.startX = x;
    this.startY = y;
    this.open = true;
  }

  lineTo(x: number, y: number): void {
    this.ensureContour();
    this.verbs.push(LINE);
    this.coords.push(x, y);
  }

  quadraticTo(x1: number, y1: number, x: number, y: number): void {
    this.ensureContour();
    this.verbs.push(QUAD);
    this.coords.push(x1, y1, x, y);
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.ensureContour();
    this.verbs.push(CUBIC);
    this.coords.push(x1, y1, x2, y2, x, y);
  }

  close(): void {
    if (!this.open) return;
    this.verbs.push(CLOSE);
    this.open = false;
  }

  /** The oval inscribed in the rectangle, clockwise from the top centre. */
  addOval(left: number, top: number, right: number, bottom: number): void {
    const cx = (left + right) / 2;
    const cy = (top + bottom) / 2;
    const kx = ((right - left) / 2) * KAPPA;
    const ky = ((bottom - top) / 2) * KAPPA;
    this.moveTo(cx, top);
    this.cubicTo(cx + kx, top, right, cy - ky, right, cy);
    this.cubicTo(right, cy + ky, cx + kx, bottom, cx, bottom);
    this.cubicTo(cx - kx, bottom, left, cy + ky, left, cy);
    this.cubicTo(left, cy - ky, cx - kx, top, cx, top);
    this.close();
  }

  /**
   * The rectangle with every corner rounded by the circular radius; a radius past half the shorter
   * side is drawn as that half (the corners meet), a negative one as 0.
   */
  addRoundRect(left: number, top: number, right: number, bottom: number, radius: number): void {
    const r = Math.min(Math.max(radius, 0) || 0, (right - left) / 2, (bottom - top) / 2);
    if (r <= 0) {
      this.moveTo(left, top);
      this.lineTo(right, top);
      this.lineTo(right, bottom);
      this.lineTo(left, bottom);
      this.close();
      return;
    }
    const k = r * (1 - KAPPA);
    this.moveTo(left + r, top);
    this.lineTo(right - r, top);
    this.cubicTo(right - k, top, right, top + k, right, top + r);
    this.lineTo(right, bottom - r);
    this.cubicTo(right, bottom - k, right - k, bottom, right - r, bottom);
    this.lineTo(left + r, bottom);
    this.cubicTo(left + k, bottom, left, bottom - k, left, bottom - r);
    this.lineTo(left, top + r);
    this.cubicTo(left, top + k, left + k, top, left + r, top);
    this.close();
  }

  /** The surface's own path, built on first use and kept. */
  toNative(factory: PathFactory): SurfacePath {
    if (this.native?.factory === factory) return this.native.path;
    const p = factory();
    const c = this.coords;
    let k = 0;
    for (const v of this.verbs) {
      switch (v) {
        case MOVE:
          p.moveTo(c[k], c[k + 1]);
          k += 2;
          break;
        case LINE:
          p.lineTo(c[k], c[k + 1]);
          k += 2;
          break;
        case QUAD:
          p.quadraticCurveTo(c[k], c[k + 1], c[k + 2], c[k + 3]);
          k += 4;
          break;
        case CUBIC:
          p.bezierCurveTo(c[k], c[k + 1], c[k + 2], c[k + 3], c[k + 4], c[k + 5]);
          k += 6;
          break;
        default:
          p.closePath();
      }
    }
    this.native = { factory, path: p };
    return p;
  }

  /** Every contour (from a move to the next move), flattened; a close adds the closing line. */
  contours(): Contour[] {
    if (this.measured) return this.measured;
    const out: Contour[] = [];
    const c = this.coords;
    let cur: Contour | undefined;
    let x = 0;
    let y = 0;
    const add = (nx: number, ny: number) => {
      const con = cur!;
      const d = Math.hypot(nx - x, ny - y);
      con.length += d;
      con.xs.push(nx);
      con.ys.push(ny);
      con.lengths.push(con.length);
      x = nx;
      y = ny;
    };
    let k = 0;
    for (const v of this.verbs) {
      if (v === MOVE) {
        x = c[k];
        y = c[k + 1];
        k += 2;
        cur = { xs: [x], ys: [y], lengths: [0], length: 0 };
        out.push(cur);
      } else if (v === LINE) {
        add(c[k], c[k + 1]);
        k += 2;
      } else if (v === QUAD) {
        const [x1, y1, x2, y2] = [c[k], c[k + 1], c[k + 2], c[k + 3]];
        k += 4;
        const x0 = x;
        const y0 = y;
        const n = segmentsFor(Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1));
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          add(u * u * x0 + 2 * u * t * x1 + t * t * x2, u * u * y0 + 2 * u * t * y1 + t * t * y2);
        }
      } else if (v === CUBIC) {
        const [x1, y1, x2, y2, x3, y3] = [c[k], c[k + 1], c[k + 2], c[k + 3], c[k + 4], c[k + 5]];
        k += 6;
        const x0 = x;
        const y0 = y;
        const n = segmentsFor(
          Math.hypot(x1 - x0, y1 - y0) + Math.hypot(x2 - x1, y2 - y1) + Math.hypot(x3 - x2, y3 - y2),
        );
        for (let i = 1; i <= n; i++) {
          const t = i / n;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const cc = 3 * u * t * t;
          const d = t * t * t;
          add(a * x0 + b * x1 + cc * x2 + d * x3, a * y0 + b * y1 + cc * y2 + d * y3);
        }
      } else if (cur) {
        add(cur.xs[0], cur.ys[0]);
      }
    }
    this.measured = out;
    return out;
  }

  /**
   * The dashed copy: on each contour, from `start` on, pieces of `on` length drawn and `off`
   * length skipped, each contour beginning with a drawn piece. Kept per dash setting.
   */
  dashed(on: number, off: number, start: number): MoviePath {
    const key = `${on} ${off} ${start}`;
    const hit = this.dashes?.get(key);
    if (hit) return hit;
    const out = new MoviePath();
    let budget = MAX_DASHES;
    for (const con of this.contours()) {
      const period = on + off;
      let d = start;
      // Whole cycles before the contour's start draw nothing: step over them at once.
      if (d < 0 && Number.isFinite(d) && period > 0) d += Math.floor(-d / period) * period;
      let draw = true;
      while (d < con.length && budget > 0) {
        const len = draw ? on : off;
        if (draw) {
          appendPiece(out, con, d, d + len);
          budget--;
        }
        d += len;
        draw = !draw;
      }
    }
    this.dashes ??= new Map();
    if (this.dashes.size >= MAX_DASH_VARIANTS) this.dashes.clear();
    this.dashes.set(key, out);
    return out;
  }
}

function pointAt(con: Contour, d: number, from: number): [number, number, number] {
  // The first vertex at or past d, searched from `from`; returns x, y and that vertex's index.
  let lo = from;
  let hi = con.lengths.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (con.lengths[mid] < d) lo = mid + 1;
    else hi = mid;
  }
  if (lo === 0) return [con.xs[0], con.ys[0], 0];
  const l0 = con.lengths[lo - 1];
  const l1 = con.lengths[lo];
  const t = l1 > l0 ? (d - l0) / (l1 - l0) : 0;
  return [
    con.xs[lo - 1] + (con.xs[lo] - con.xs[lo - 1]) * t,
    con.ys[lo - 1] + (con.ys[lo] - con.ys[lo - 1]) * t,
    lo,
  ];
}

/** Appends the piece of the contour between two distances (clamped to the contour) as a sub-path. */
function appendPiece(out: MoviePath, con: Contour, from: number, to: number): void {
  const a = Math.max(0, from);
  const b = Math.min(con.length, to);
  if (!(a < b)) return;
  const [sx, sy, i0] = pointAt(con, a, 0);
  out.moveTo(sx, sy);
  const [ex, ey, i1] = pointAt(con, b, i0);
  for (let i = Math.max(i0, 1); i < i1; i++) {
    if (con.lengths[i] > a) out.lineTo(con.xs[i], con.ys[i]);
  }
  out.lineTo(ex, ey);
}
