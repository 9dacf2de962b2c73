import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * One measured figure, as bench/results.json holds it. `baseline` is a reference measured in the same run
 * (so the ratio carries across machines), null when there is none; `ratio` is value / baseline. `target` is
 * a bound on the value in its unit, or the bound in words when it is on the ratio (or the figure is only a
 * reference); `holds` says whether it is met, null when it cannot be judged.
 */
export interface Entry {
  name: string;
  value: number;
  unit: string;
  baseline: number | null;
  ratio: number | null;
  target: number | string;
  holds: boolean | null;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline: number | null;
  target: number | string;
  /** For a numeric target: 'lower' (the default) when smaller is better. */
  better?: 'lower' | 'higher';
  /** Judges the figure instead of the numeric target (needed for a target said in words). */
  holds?: (value: number, ratio: number | null) => boolean | null;
}

const round = (value: number, digits = 3): number => Number(value.toFixed(digits));

export function entry({ name, value, unit, baseline, target, better = 'lower', holds }: Figure): Entry {
  const ratio = baseline !== null && baseline > 0 ? value / baseline : null;
  let verdict: boolean | null = null;
  if (holds) verdict = holds(value, ratio);
  else if (typeof target === 'number') verdict = better === 'lower' ? value <= target : value >= target;
  return {
    name,
    value: round(value),
    unit,
    baseline: baseline === null ? null : round(baseline),
    ratio: ratio === null ? null : round(ratio),
    target,
    holds: verdict,
  };
}

/** One line per figure: the value, its ratio to the baseline, and where it stands against its target. */
export function formatEntry(e: Entry): string {
  const against =
    e.baseline === null ? 'no baseline' : `baseline ${e.baseline} ${e.unit}, ratio ${e.ratio ?? '-'}`;
  const target =
    typeof e.target === 'number'
      ? `target ${e.target} ${e.unit}${e.target === 0 ? '' : ` (${round(e.value / e.target, 2)} of target)`}`
      : `target ${e.target}`;
  const verdict = e.holds === null ? 'not judged' : e.holds ? 'holds' : 'MISSED';
  return `${e.name}: ${e.value} ${e.unit}  ${against}  ${target}  ${verdict}`;
}

/** Replaces the results file with these entries (the runner of every bench). */
export function writeResults(entries: readonly Entry[], path: string): void {
  writeFileSync(path, `${JSON.stringify(entries, null, 2)}\n`);
}

/** Merges entries into the results file by name, keeping other benches' entries (one bench run alone). */
export function recordResults(entries: readonly Entry[], path = resolve('bench/results.json')): void {
  let existing: Entry[] = [];
  if (existsSync(path)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
      if (Array.isArray(parsed)) existing = parsed as Entry[];
    } catch {
      // A broken results file is rewritten.
    }
  }
  const names = new Set(entries.map((e) => e.name));
  writeResults([...existing.filter((e) => !names.has(e.name)), ...entries], path);
}

/** Prints and records the entries of one bench run on its own (`npx tsx bench/x.bench.ts`). */
export function reportAlone(entries: readonly Entry[]): void {
  for (const e of entries) console.log(formatEntry(e));
  recordResults(entries);
}
