// One benchmark figure and the shared results file (bench/results.json, git-ignored).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface BenchEntry {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The same work measured by the reference tool in the same run; null when there is none. */
  readonly baseline: number | null;
  readonly ratio: number | null;
  readonly target: string;
  /** Whether the target holds; null when it could not be judged (baseline missing). */
  readonly holds: boolean | null;
}

const round = (n: number): number => Math.round(n * 100) / 100;

export function benchEntry(
  name: string,
  value: number,
  unit: string,
  baseline: number | null,
  target: string,
  holds: (value: number, ratio: number | null) => boolean | null,
): BenchEntry {
  const ratio = baseline && baseline > 0 ? round(value / baseline) : null;
  return {
    name,
    value: round(value),
    unit,
    baseline: baseline === null ? null : round(baseline),
    ratio,
    target,
    holds: holds(value, ratio),
  };
}

/** Merges entries into the results file by name, keeping other benchmarks' entries. */
export function recordResults(entries: readonly BenchEntry[], file = resolve('bench/results.json')): void {
  let existing: BenchEntry[] = [];
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (Array.isArray(parsed)) existing = parsed as BenchEntry[];
    } catch {
      // A broken results file is rewritten.
    }
  }
  const names = new Set(entries.map((e) => e.name));
  writeFileSync(
    file,
    `${JSON.stringify([...existing.filter((e) => !names.has(e.name)), ...entries], null, 2)}\n`,
  );
}

export function printEntries(entries: readonly BenchEntry[]): void {
  for (const e of entries) {
    const against =
      e.baseline === null ? 'no baseline' : `baseline ${e.baseline} ${e.unit}, ratio ${e.ratio}x`;
    const verdict = e.holds === null ? 'not judged' : e.holds ? 'holds' : 'MISSES';
    console.log(`${e.name}: ${e.value} ${e.unit} (${against}; target ${e.target}: ${verdict})`);
  }
}
