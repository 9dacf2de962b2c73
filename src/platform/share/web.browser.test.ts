/*
 * Checks when the web share facility offers a file, downloads it instead, does nothing or fails. A
 * fake environment records what was shared and downloaded, and its share outcome is set per test,
 * so no share sheet opens. The last test covers the real download function with the link's click
 * replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShareFacility, downloadFile, type WebShareEnvironment } from './web';

/**
 * The file read back has no type, so the types expected below can come only from the extension in
 * the path.
 */
const stored = (path: string) => Promise.resolve(new File(['read_code;\n'], path.slice(1)));

function browser(canShare: boolean, shareOutcome: () => Promise<void> = () => Promise.resolve()) {
  const shared: ShareData[] = [];
  const downloads: File[] = [];
  const env: WebShareEnvironment = {
    share: (data) => {
      // Recorded before the outcome is returned, so a refused offer is listed too.
      shared.push(data);
      return shareOutcome();
    },
    canShare: () => canShare,
    download: (file) => downloads.push(file),
  };
  return { env, shared, downloads };
}

const dom = (name: string) => new DOMException('refused', name);

describe('web share facility', () => {
  it('offers the file with its type and the text where the browser can share it', async () => {
    const { env, shared, downloads } = browser(true);
    await createWebShareFacility(stored, env).shareFile('/items.csv', 'Local Database');
    expect(downloads).toEqual([]);
    expect(shared[0]?.text).toBe('Local Database');
    const file = shared[0]?.files?.[0];
    expect([file?.name, file?.type, await file?.text()]).toEqual(['items.csv', 'text/csv', 'read_code;\n']);
  });

  // With canShare false the share is not attempted, hence no error in that row. NotAllowedError
  // falls through to the download, whereas AbortError ends the call quietly.
  it.each([
    ['cannot share a file of its kind', false, undefined, 'download'],
    ['no longer counts the tap as the person’s', true, dom('NotAllowedError'), 'download'],
    ['was dismissed', true, dom('AbortError'), 'nothing'],
  ])('downloads the same file, or leaves it, when the browser %s', async (_, canShare, error, outcome) => {
    const { env, downloads } = browser(canShare, () => (error ? Promise.reject(error) : Promise.resolve()));
    await createWebShareFacility(stored, env).shareFile('/items.json', 'Local Database');
    expect(downloads.map((f) => [f.name, f.type])).toEqual(
      outcome === 'download' ? [['items.json', 'application/json']] : [],
    );
  });

  it('fails when the file cannot be offered, and when it is not there', async () => {
    // DataError is neither of the two errors handled specially, so it reaches the caller.
    const { env } = browser(true, () => Promise.reject(dom('DataError')));
    await expect(createWebShareFacility(stored, env).shareFile('/brivo.db', 'x')).rejects.toMatchObject({
      name: 'DataError',
    });
    // This environment would still refuse with DataError; getting NotFoundError shows that reading
    // comes before any offer.
    const missing = () => Promise.reject(dom('NotFoundError'));
    await expect(createWebShareFacility(missing, env).shareFile('/items.csv', 'x')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('downloads through a link named after the file', () => {
    // The link is in the document only during the click, so its state has to be checked inside the
    // replacement, which also keeps a real download from starting.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect([this.download, this.href.startsWith('blob:'), this.isConnected]).toEqual([
        'brivo.db',
        true,
        true,
      ]);
    });
    downloadFile(new File([new Uint8Array([1])], 'brivo.db'));
    expect(click).toHaveBeenCalledTimes(1);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });
});
