import { writeFileSync } from 'node:fs';

/**
 * One measured figure, as bench/results.json holds it. `baseline` is a reference measured in the same run
 * (so the ratio carries across machines), `ratio` is value / baseline, and `holds` says whether the value
 * meets `target` (at most the target, or at least it for figures where more is better).
 */
export interface Entry {
  name: string;
  value: number;
  unit: string;
  baseline: number;
  ratio: number;
  target: number;
  holds: boolean;
}

export interface Figure {
  name: string;
  value: number;
  unit: string;
  baseline: number;
  target: number;
  /** 'lower' (the default) when smaller is better. */
  better?: 'lower' | 'higher';
}

const round = (value: number, digits = 3): number => Number(value.toFixed(digits));

export function entry({ name, value, unit, baseline, target, better = 'lower' }: Figure): Entry {
  return {
    name,
    value: round(value),
    unit,
    baseline: round(baseline),
    ratio: baseline === 0 ? 0 : round(value / baseline),
    target,
    holds: better === 'lower' ? value <= target : value >= target,
  };
}

/** One line per figure: the value, its ratio to the baseline, and where it stands against its target. */
export function formatEntry(e: Entry): string {
  const ofTarget = e.target === 0 ? '' : ` (${round(e.value / e.target, 2)} of target)`;
  return (
    `${e.name}: ${e.value} ${e.unit}  baseline ${e.baseline} ${e.unit}, ratio ${e.ratio}  ` +
    `target ${e.target} ${e.unit}${ofTarget}  ${e.holds ? 'holds' : 'MISSED'}`
  );
}

export function writeResults(entries: readonly Entry[], path: string): void {
  writeFileSync(path, `${JSON.stringify(entries, null, 2)}\n`);
}
