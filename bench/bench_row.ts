/** One figure of a bench: our value beside a reference measured in the same run, and its goal. */
export interface BenchRow {
  name: string;
  /** Our figure, with its unit. */
  ours: string;
  /** The fair reference it is set beside, measured in the same run. */
  reference: string;
  /** Ours against the reference, when the goal is one. */
  ratio?: number;
  goal: string;
  met: boolean;
}

/** The median; of an even count, the mean of the two middle values. */
export function median(xs: readonly number[]): number {
  if (xs.length === 0) throw new Error('median of no samples');
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const ms = (x: number, digits = 3) => `${x.toFixed(digits)} ms`;

/**
 * A figure taken as the median of per-round ratios (ours against the reference, measured in turn),
 * with the spread of the rounds printed beside it.
 */
export function roundRatios(ratios: readonly number[]): { median: number; spread: string } {
  if (ratios.length === 0) throw new Error('no rounds');
  const s = [...ratios].sort((a, b) => a - b);
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))];
  const f = (x: number) => x.toFixed(2);
  return {
    median: median(s),
    spread: `${s.length} rounds: quartiles ${f(at(0.25))}–${f(at(0.75))}, range ${f(s[0])}–${f(s.at(-1)!)}`,
  };
}
