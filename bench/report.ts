/**
 * One benchmark result as a JSON line: value against a floor measured in the same run.
 * `ratio` is value / floor (lower is better when both are times).
 */
export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  floor: number;
  /** Further figures printed after the ratio, such as a peak memory beside a time. */
  extra?: Record<string, number>;
}

export function report(result: BenchResult): void {
  const ratio = result.floor > 0 ? result.value / result.floor : null;
  const line = JSON.stringify({
    name: result.name,
    value: round(result.value),
    unit: result.unit,
    floor: round(result.floor),
    ratio: ratio === null ? null : round(ratio),
    ...Object.fromEntries(Object.entries(result.extra ?? {}).map(([key, value]) => [key, round(value)])),
  });
  process.stdout.write(`${line}\n`);
}

/** Median wall time in milliseconds of `runs` calls of `fn` after `warmup` calls. */
export async function medianMs(fn: () => unknown | Promise<unknown>, runs = 7, warmup = 2): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
