import type { BenchRow } from './bench_row';

/** Frame times of each run (one array per run) of a scrolled list and its two references. */
export interface ScrollSides {
  ours: number[][];
  plain: number[][];
  virtual: number[][];
}

const PLAIN_GOAL = 1.5;
const VIRTUAL_GOAL = 1.2;
/** One frame of a 60 Hz display. */
const FRAME_MS = 1000 / 60;
/** The clock's jitter around it: a frame measured 16.8 ms long was on time. */
const JITTER_MS = 1;

export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))];
}

const long = (xs: readonly number[]) => xs.filter((x) => x > FRAME_MS + JITTER_MS).length / xs.length;
const pct = (x: number) => `${(x * 100).toFixed(0)} %`;

/** The p95 over every run's frames, with the spread of the runs' own p95s. */
function p95(runs: number[][]): { all: number; spread: string } {
  const each = runs.map((r) => percentile(r, 0.95));
  const all = percentile(runs.flat(), 0.95);
  return { all, spread: `runs ${Math.min(...each).toFixed(1)}–${Math.max(...each).toFixed(1)}` };
}

/**
 * The figures of a scrolled list: its p95 frame time against the same rows drawn all at once, and
 * against them in a bare virtual list; with the share of frames over 16.7 ms on each side.
 */
export function scrollRows(
  what: string,
  slowdown: number,
  runs: ScrollSides,
  names: Record<keyof ScrollSides, string>,
): BenchRow[] {
  const ours = p95(runs.ours);
  const plain = p95(runs.plain);
  const virtual = p95(runs.virtual);
  const side = (k: keyof ScrollSides, p: { all: number; spread: string }) =>
    `${names[k]} ${p.all.toFixed(1)} ms (${p.spread}; ${pct(long(runs[k].flat()))} of frames over 16.7 ms)`;
  const frames = runs.ours.flat().length;
  const plainRatio = ours.all / plain.all;
  const virtualRatio = ours.all / virtual.all;
  return [
    {
      name: `${what}, p95 frame time (${frames} frames, CPU ×${slowdown})`,
      ours: side('ours', ours),
      reference: side('plain', plain),
      ratio: plainRatio,
      goal: `≤ ${PLAIN_GOAL}× ${names.plain}`,
      met: plainRatio <= PLAIN_GOAL,
    },
    {
      name: `${what}, p95 frame time against the same rows in a bare virtual list`,
      ours: side('ours', ours),
      reference: side('virtual', virtual),
      ratio: virtualRatio,
      goal: `≤ ${VIRTUAL_GOAL}× ${names.virtual}`,
      met: virtualRatio <= VIRTUAL_GOAL,
    },
  ];
}
