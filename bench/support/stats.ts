/** Figures the benchmarks print: medians over runs, and a ratio against the baseline. */

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function ms(value: number, digits = 3): string {
  return `${value.toFixed(digits)} ms`;
}

/** "subject  median X  | baseline  median Y  | ratio Z" on one line. */
export function compare(label: string, subject: number, baseline: number, baselineLabel: string, digits = 3): string {
  return `${label.padEnd(34)} ${ms(subject, digits).padStart(12)}   ${baselineLabel.padEnd(30)} ${ms(baseline, digits).padStart(12)}   ratio ${(subject / baseline).toFixed(2)}`;
}

/** The value below which `share` (0..1) of the values lie. */
export function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

/** "(aim: ...) met" or "(aim: ...) MISSED", after a figure. */
export function aim(met: boolean, text: string): string {
  return `(aim: ${text}) ${met ? 'met' : 'MISSED'}`;
}

/** What a run's frame gaps show: its tails, its frames a second and its median gap (the display's interval when no beat is missed). */
export interface FrameFigures {
  longest: number;
  p95: number;
  p99: number;
  fps: number;
  seconds: number;
  interval: number;
}

export function frameFigures(gaps: number[]): FrameFigures {
  const seconds = gaps.reduce((sum, gap) => sum + gap, 0) / 1000;
  return {
    longest: Math.max(...gaps),
    p95: percentile(gaps, 0.95),
    p99: percentile(gaps, 0.99),
    fps: gaps.length / seconds,
    seconds,
    interval: percentile(gaps, 0.5),
  };
}
