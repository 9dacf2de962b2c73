import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatEntry, recordResults, writeResults, type Entry } from './results';

/**
 * Runs every bench/*.bench.ts module (each exports `run(): Promise<Entry[]>`), prints each figure with its
 * ratio, and writes them all to bench/results.json. A bench that fails is reported and the others still run.
 * Words after the command keep only the benches whose file names hold one of them (`tsx bench/run.ts
 * export`); their figures then replace only their own entries of the file.
 */
const folder = import.meta.dirname;
const only = process.argv.slice(2);
const benches = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const entries: Entry[] = [];
let failed = false;
for (const name of benches) {
  const module = (await import(pathToFileURL(join(folder, name)).href)) as { run?: () => Promise<Entry[]> };
  if (typeof module.run !== 'function') {
    console.error(`${name}: exports no run()`);
    failed = true;
    continue;
  }
  console.log(`# ${name}`);
  try {
    const figures = await module.run();
    for (const figure of figures) console.log(formatEntry(figure));
    entries.push(...figures);
  } catch (error) {
    console.error(`${name} failed:`, error);
    failed = true;
  }
}

if (only.length === 0) writeResults(entries, join(folder, 'results.json'));
else recordResults(entries, join(folder, 'results.json'));
console.log(`Wrote ${entries.length} figures to bench/results.json`);
if (failed) process.exitCode = 1;
