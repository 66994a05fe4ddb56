// A browser figure of one run: how long its outcome took, or how long it was waited for before the
// time-out. A slow machine gives a slow figure, never an error.

export interface Sample {
  readonly ms: number;
  /** The outcome never came within the time-out: `ms` is a floor. */
  readonly timedOut: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** "median 812.4 ms over 9 runs", with a note when some runs timed out. */
export function describeSamples(samples: readonly Sample[], unit = "ms", digits = 1): string {
  const text = `median ${median(samples.map((s) => s.ms)).toFixed(digits)} ${unit} over ${samples.length} runs`;
  const timedOut = samples.filter((s) => s.timedOut).length;
  return timedOut === 0 ? text : `${text} (${timedOut} timed out: a floor)`;
}

/** The app's median over the bare page's, as "ratio 6.8"; "ratio n/a" when the bare median is 0. */
export function describeRatio(app: readonly Sample[], bare: readonly Sample[]): string {
  const over = median(bare.map((s) => s.ms));
  const ratio = median(app.map((s) => s.ms)) / over;
  return Number.isFinite(ratio) && over > 0 ? `ratio ${ratio.toFixed(1)}` : "ratio n/a";
}
