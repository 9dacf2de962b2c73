/*
 * Checks the Android file facility, and the share facility beside it, against plugin mocks that
 * record what they are given. Some tests compare the exact options passed to the plugin, another
 * rebuilds the written file from its base64 pieces. The rest settle which plugin failures become
 * an ordinary answer and which reach the caller. Each test supplies its own `stat`, because its
 * outcome alone decides what `exists` says.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeShareFacility } from '../share/native';
import {
  createNativeFileFacility,
  DOES_NOT_EXIST,
  PIECE_BYTES,
  toBase64,
  type FilesystemPluginLike,
} from './native';

/** The Android host cannot run here: plugin stand-ins answering as the plugins do. */
function filesystem(stat: () => Promise<unknown>) {
  const plugin: FilesystemPluginLike = {
    getUri: vi.fn(() => Promise.resolve({ uri: 'file:///data/user/0/app/files' })),
    writeFile: vi.fn(() => Promise.resolve({})),
    appendFile: vi.fn(() => Promise.resolve()),
    stat: vi.fn(stat),
  };
  return plugin;
}

/**
 * A real `Error` with the plugin's extra fields, since `exists` tells failures apart by `code` and
 * not by message.
 */
const failure = (fields: object) => Object.assign(new Error('plugin'), fields);

describe('native file and share facilities', () => {
  it('write text as UTF-8 and bytes as base64 into the app’s files folder', async () => {
    const plugin = filesystem(() => Promise.resolve({}));
    const files = createNativeFileFacility(plugin);
    const path = `${await files.documentsDirectory()}/items.csv`;
    await files.writeFile(path, 'ação;\n');
    // Three bytes make four base64 characters without padding, here `AP8K`. They go without an
    // `encoding`, which is how the plugin knows the data is base64.
    await files.writeFile(path, new Uint8Array([0, 255, 10]));
    expect(vi.mocked(plugin.writeFile).mock.calls).toEqual([
      [
        {
          path: 'file:///data/user/0/app/files/items.csv',
          data: 'ação;\n',
          encoding: 'utf8',
          recursive: true,
        },
      ],
      [{ path: 'file:///data/user/0/app/files/items.csv', data: 'AP8K', recursive: true }],
    ]);
    // 100,000 bytes take four slices of at most 32,768, so the joins between slices are checked
    // too.
    expect(toBase64(new Uint8Array(100_000).fill(65))).toBe(btoa('A'.repeat(100_000)));
  });

  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['exactly one piece', PIECE_BYTES],
    ['two pieces and a bit', 2 * PIECE_BYTES + 5],
  ])('write bytes (%s) in base64 pieces of at most 512 KiB that make up the file', async (_, size) => {
    // A fake files folder: writeFile replaces, appendFile adds, both decoding base64 as the plugin does.
    const disk = new Map<string, Buffer>();
    const pieces: string[] = [];
    const plugin = filesystem(() => Promise.resolve({}));
    vi.mocked(plugin.writeFile).mockImplementation(({ path, data }) => {
      pieces.push(data);
      disk.set(path, Buffer.from(data, 'base64'));
      return Promise.resolve({});
    });
    vi.mocked(plugin.appendFile).mockImplementation(({ path, data }) => {
      pieces.push(data);
      disk.set(path, Buffer.concat([disk.get(path) ?? Buffer.alloc(0), Buffer.from(data, 'base64')]));
      return Promise.resolve();
    });
    // 7919 is odd, so every full run of 256 bytes holds each byte value once, including those that
    // are not valid text.
    const bytes = Uint8Array.from({ length: size }, (__, i) => (i * 7919) % 256);
    // The old file is longer than any case writes, so leftover bytes would show if the first piece
    // were appended instead of replacing it.
    disk.set('file:///x/brivo.db', Buffer.alloc(3 * PIECE_BYTES));

    await createNativeFileFacility(plugin).writeFile('file:///x/brivo.db', bytes);
    expect(disk.get('file:///x/brivo.db')?.equals(bytes)).toBe(true);
    // An empty array still takes one write, which creates or empties the file. The largest case,
    // 786,437 bytes, splits into 393,216, 393,216 and 5.
    expect(pieces).toHaveLength(Math.max(1, Math.ceil(size / PIECE_BYTES)));
    // A full piece of 393,216 bytes becomes 393,216 / 3 × 4 = 524,288 characters, exactly this
    // limit.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(512 * 1024);
  });

  it.each([
    ['a file there', () => Promise.resolve({}), true],
    ['nothing there', () => Promise.reject(failure({ code: DOES_NOT_EXIST })), false],
  ])('tell %s', async (_, stat, exists) => {
    expect(await createNativeFileFacility(filesystem(stat)).exists('file:///x/items.csv')).toBe(exists);
  });

  it('pass on other failures; a dismissed share sheet is no failure', async () => {
    // Any code other than `DOES_NOT_EXIST` must reject, or a failed check would pass for a missing
    // file.
    const files = createNativeFileFacility(
      filesystem(() => Promise.reject(failure({ code: 'OS-PLUG-FILE-0007' }))),
    );
    await expect(files.exists('file:///x/items.csv')).rejects.toMatchObject({ code: 'OS-PLUG-FILE-0007' });

    const share = vi.fn(() => Promise.reject(new Error('Share canceled')));
    // The mock rejects, yet this await must resolve: closing the sheet is the person's choice.
    await createNativeShareFacility({ share }).shareFile('file:///x/items.csv', 'Local Database');
    expect(share).toHaveBeenCalledWith({ files: ['file:///x/items.csv'], text: 'Local Database' });
    // Again a plain `Error`, differing only in its message, and this one must reach the caller.
    share.mockImplementation(() => Promise.reject(new Error("Can't share while sharing is in progress")));
    await expect(createNativeShareFacility({ share }).shareFile('file:///x/a', 't')).rejects.toThrow(
      'in progress',
    );
  });
});
