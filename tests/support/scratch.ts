import { build, type InlineConfig } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A new folder of this process's own, removed when it exits: two test runs at once must never build into,
 * or serve from, each other's output.
 */
export function processFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `stock-counter-${name}-`));
  process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  return folder;
}

/** A build with the real bundler that runs once per process, into a folder of its own; gives the folder. */
export function buildOnce(name: string, config: (outDir: string) => InlineConfig): () => Promise<string> {
  let building: Promise<string> | undefined;
  return () =>
    (building ??= (async () => {
      const outDir = processFolder(name);
      await build(config(outDir));
      return outDir;
    })());
}
