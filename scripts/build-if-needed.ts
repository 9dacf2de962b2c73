/*
 * Decides whether the client needs a production Vite build by comparing file times: the
 * modification time of dist/index.html stands for the last build, and newestMtime finds the latest
 * change under each source path.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the directory's own time, because deleting or renaming an entry changes that and
  // no remaining file's time.
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)));
  return newest;
}

/** Builds the client when dist/ is missing or older than its sources. */
export function buildIfNeeded(root = process.cwd()): void {
  const built = join(root, 'dist', 'index.html');
  const sources = [
    'src',
    'public',
    'index.html',
    'vite.config.ts',
    ...readdirSync(join(root, 'scripts'))
      .filter((name) => name.endsWith('-plugin.ts'))
      .map((name) => join('scripts', name)),
    'package.json',
  ].map((p) => join(root, p));
  if (existsSync(built)) {
    const builtAt = statSync(built).mtimeMs;
    // statSync throws on a missing path, so absent sources are dropped first. Equal times count as
    // current.
    if (sources.filter(existsSync).every((p) => newestMtime(p) <= builtAt)) return;
  }
  console.log('Building the client…');
  // A test runner sets NODE_ENV=test, which would build React's development bundle.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}
