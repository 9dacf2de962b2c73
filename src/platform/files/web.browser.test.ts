/*
 * Runs the web file facility against the browser's real origin-private storage and against its
 * in-memory fallback, holding both to the same results. A null directory from the opener selects
 * the fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebFileFacility, originPrivateDirectory, type OpenDirectory } from './web';

const removeAll = async () => {
  const root = await navigator.storage.getDirectory();
  // Removing a missing entry rejects, as after the in-memory case, so each failure is swallowed.
  for (const name of ['items.csv', 'brivo.db']) await root.removeEntry(name).catch(() => undefined);
};
afterEach(removeAll);

describe('web file facility', () => {
  it.each<[string, OpenDirectory]>([
    ['in the origin-private file system', originPrivateDirectory],
    ['in memory where the browser has none', () => Promise.resolve(null)],
  ])('keeps the last whole file written %s', async (_, open) => {
    const files = createWebFileFacility(open);
    const path = `${await files.documentsDirectory()}items.csv`;
    expect(await files.exists(path)).toBe(false);
    await expect(files.read(path)).rejects.toMatchObject({ name: 'NotFoundError' });

    await files.writeFile(path, 'a longer first text;\n');
    // The second text is shorter on purpose: leftover bytes of the first would show in the
    // comparison below.
    await files.writeFile(path, 'ação;\n');
    expect(await files.exists(path)).toBe(true);
    const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer());
    // UTF-8 without a byte-order mark, nothing left of the longer text before.
    expect(bytes).toEqual(new TextEncoder().encode('ação;\n'));

    await files.writeFile('/brivo.db', new Uint8Array([83, 81, 76, 0]));
    expect(new Uint8Array(await (await files.read('/brivo.db')).arrayBuffer())).toEqual(
      new Uint8Array([83, 81, 76, 0]),
    );
  });

  // The path must equal a slash plus its last segment: `/sub/items.csv` would have to be
  // `/items.csv`, and `/` leaves an empty name.
  it.each(['/sub/items.csv', 'items.csv', '/', '/..'])(
    'refuses %j, which is no file of its folder',
    async (path) => {
      const files = createWebFileFacility();
      await expect(files.writeFile(path, 'x')).rejects.toBeInstanceOf(TypeError);
    },
  );
});
