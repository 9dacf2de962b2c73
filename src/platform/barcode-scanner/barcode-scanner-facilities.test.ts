import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { ScannerStartError, type ScanRequest } from './contract';
import { loadOnFirstScan } from './load-on-first-scan';
import { createNativeBarcodeScannerFacility, type BarcodeScannerPluginLike } from './native';
import { createWebBarcodeScannerFacility, type WebScannerHost } from './web';

const request = (onCode: (code: string) => void = () => undefined): ScanRequest => ({
  formats: ['ean_13', 'qr_code'],
  surface: {} as HTMLElement,
  onCode,
});

/**
 * A start that succeeds becomes 'started' and an error of another class gets the prefix 'other: ',
 * so neither can pass for an expected problem.
 */
const problemOf = (start: Promise<unknown>) =>
  start.then(
    () => 'started',
    (error: unknown) => (error instanceof ScannerStartError ? error.problem : `other: ${String(error)}`),
  );

/** The Android host cannot run here: a stand-in of the ML Kit plugin with a permission answer. */
function fakePlugin(permission: string, requested = permission) {
  // Stays null until the facility subscribes, so `scan` does nothing before that.
  let scanned: ((event: { barcodes: { rawValue?: string; displayValue: string }[] }) => void) | null = null;
  const removeListener = vi.fn(() => Promise.resolve());
  const plugin = {
    isSupported: () => Promise.resolve({ supported: true }),
    checkPermissions: () => Promise.resolve({ camera: permission }),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: requested })),
    addListener: vi.fn((_name: string, listener: typeof scanned) => {
      scanned = listener;
      return Promise.resolve({ remove: removeListener });
    }),
    startScan: vi.fn(() => Promise.resolve()),
    stopScan: vi.fn(() => Promise.resolve()),
    isTorchAvailable: () => Promise.resolve({ available: true }),
    enableTorch: vi.fn(() => Promise.resolve()),
    disableTorch: vi.fn(() => Promise.resolve()),
  };
  return {
    plugin,
    removeListener,
    facility: createNativeBarcodeScannerFacility(plugin as unknown as BarcodeScannerPluginLike),
    // Puts all values into one event, as when several codes are in the picture at once. Both text
    // fields are equal, so the fallback to `displayValue` plays no part in these tests.
    scan: (...values: string[]) =>
      scanned?.({ barcodes: values.map((v) => ({ rawValue: v, displayValue: v })) }),
  };
}

describe('native barcode scanner facility', () => {
  // The second column is the state found by the check, the third the answer to the request. Both
  // rows reach the request, since only 'granted' and 'limited' skip it.
  it.each([
    ['refused at the prompt', 'prompt', 'denied'],
    ['refused for good', 'denied', 'denied'],
  ])('leaves the camera off when the permission is %s', async (_, permission, answer) => {
    const host = fakePlugin(permission, answer);
    expect(await problemOf(host.facility.start(request()))).toBe('cameraDenied');
    expect(host.plugin.startScan).not.toHaveBeenCalled();
    // The permission is settled before the listener is added, so a refusal leaves nothing to
    // remove.
    expect(host.plugin.addListener).not.toHaveBeenCalled();
  });

  it('scans the asked formats behind the page, reports codes until stopped, and stops once', async () => {
    const host = fakePlugin('prompt', 'granted');
    const codes: string[] = [];
    const session = await host.facility.start(request((code) => codes.push(code)));
    expect(host.plugin.startScan).toHaveBeenCalledWith({ formats: ['EAN_13', 'QR_CODE'] });
    expect(session).toMatchObject({ preview: 'behindPage', hasTorch: true });

    // One event with two texts: the empty one is skipped and the first that is not empty is
    // reported, so `codes` gains a single entry.
    host.scan('', '4006381333931');
    await session.setTorch(true);
    await session.stop();
    await session.stop();
    host.scan('late');

    expect(codes).toEqual(['4006381333931']);
    expect(host.plugin.enableTorch).toHaveBeenCalledTimes(1);
    // One each despite two calls of `stop`: the second returns before it touches the listener or
    // the camera.
    expect([host.removeListener.mock.calls.length, host.plugin.stopScan.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('web barcode scanner facility', () => {
  // Starting a worker throws by default, so a test that gets as far as the reader has to supply
  // its own.
  const host = (overrides: Partial<WebScannerHost>): WebScannerHost => ({
    startReaderWorker: () => {
      throw new Error('no worker expected');
    },
    ...overrides,
  });
  // `new Error(name)` alone would still have the name 'Error', so the name that tells the cases
  // apart is assigned over it.
  const refusing = (name: string) => ({
    getUserMedia: () => Promise.reject(Object.assign(new Error(name), { name })),
  });

  it.each([
    ['a refusal by the user', refusing('NotAllowedError'), 'cameraDenied'],
    ['a refusal by the page policy', refusing('SecurityError'), 'cameraDenied'],
    ['no camera', refusing('NotFoundError'), 'cameraUnavailable'],
    ['a camera another app holds', refusing('NotReadableError'), 'cameraUnavailable'],
    ['a page without camera access (plain HTTP)', undefined, 'cameraUnavailable'],
  ])('reports %s', async (_, mediaDevices, problem) => {
    // A reader that accepts messages and never answers or fails, which leaves the camera as the
    // only source of the reported problem.
    const fakeWorker = { postMessage: () => undefined, terminate: () => undefined } as unknown as Worker;
    const facility = createWebBarcodeScannerFacility(
      host({ mediaDevices, startReaderWorker: () => fakeWorker }),
    );
    expect(await problemOf(facility.start(request()))).toBe(problem);
  });

  it('turns the camera off again when the reader cannot be loaded, and starts a new reader next time', async () => {
    const workers: Worker[] = [];
    // The failure comes in a microtask, and `onerror` is looked up only then, so a handler set
    // right after `postMessage` in the same run of code still hears it.
    const startReaderWorker = () => {
      const worker = {
        postMessage: () =>
          queueMicrotask(() => worker.onerror?.(Object.assign(new Event('error'), { message: 'offline' }))),
        terminate: vi.fn(),
        onerror: null as ((event: Event & { message: string }) => void) | null,
      };
      workers.push(worker as unknown as Worker);
      return worker as unknown as Worker;
    };
    const stopped = vi.fn();
    // The stream has a single track, so one call of `stopped` means that the camera was turned off
    // once.
    const stream = { getTracks: () => [{ stop: stopped }] } as unknown as MediaStream;
    const facility = createWebBarcodeScannerFacility(
      host({ mediaDevices: { getUserMedia: () => Promise.resolve(stream) }, startReaderWorker }),
    );
    expect(await problemOf(facility.start(request()))).toBe('readerUnavailable');
    // Counted before the second start, which is given the same stream and would blur the number.
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(await problemOf(facility.start(request()))).toBe('readerUnavailable');
    // One worker per start: the one that failed was not used again.
    expect(workers).toHaveLength(2);
  });
});

describe('the scanner code loaded at the first scan', () => {
  it('reports a failed load as a reader that cannot be had, and loads again at the next scan', async () => {
    const started = { preview: 'surface', hasTorch: false } as const;
    // Only the first load fails; each later one would succeed, so the number of calls shows
    // whether the loaded facility is kept.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ start: () => Promise.resolve(started) });
    const facility = loadOnFirstScan(load);

    expect(await problemOf(facility.start(request()))).toBe('readerUnavailable');
    // `toBe` asks for the very same object: the session comes through the wrapper unchanged.
    await expect(facility.start(request())).resolves.toBe(started);
    await facility.start(request());
    // Three scans, two loads: the first fails and is forgotten, the second loads again, and the
    // third uses what the second loaded.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the bundled reader', () => {
  it('ships the WebAssembly that its code was built for', async () => {
    // The expected hash comes from one package and the file from another, so versions of the two
    // that do not belong together fail here rather than at a scan.
    const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
    // Resolved as the worker's import is: the file the build copies next to the app.
    const wasm = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    expect(createHash('sha256').update(readFileSync(wasm)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
