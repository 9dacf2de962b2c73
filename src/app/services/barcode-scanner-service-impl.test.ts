/*
 * Tests the scanner service against hand-made facilities. The first keeps the scan request it is
 * given, so the test can play the camera by calling the request's `onCode`; the others reject
 * their start, to show which problem each error becomes.
 */
import { describe, expect, it } from 'vitest';
import { ScannerStartError, type ScanRequest } from '../../platform/barcode-scanner/contract';
import { BarcodeScannerServiceImpl, SCANNED_FORMATS } from './barcode-scanner-service-impl';

describe('BarcodeScannerServiceImpl', () => {
  it('asks for every symbology the program reads and passes on the first code only', async () => {
    let asked: ScanRequest | undefined;
    const service = new BarcodeScannerServiceImpl({
      start: (request) => {
        asked = request;
        return Promise.resolve({
          preview: 'surface',
          hasTorch: false,
          setTorch: async () => {},
          stop: async () => {},
        });
      },
    });
    const codes: string[] = [];
    const start = await service.start({} as HTMLElement, (code) => codes.push(code));
    // A repeated code and then a different one: both must be dropped, so the guard is on the first
    // read and not on equal values.
    asked?.onCode('4006381333931');
    asked?.onCode('4006381333931');
    asked?.onCode('STK-0042-A7');

    expect(start).toMatchObject({ kind: 'started', scan: { previewBehindPage: false, hasTorch: false } });
    // `toBe` compares identity: the facility gets the exported list itself.
    expect(asked?.formats).toBe(SCANNED_FORMATS);
    expect(codes).toEqual(['4006381333931']);
  });

  // A `ScannerStartError` keeps its own problem; any other error, such as the `TypeError` here, is
  // reported as 'cameraUnavailable'.
  it.each([
    [new ScannerStartError('cameraDenied'), 'cameraDenied'],
    [new ScannerStartError('readerUnavailable'), 'readerUnavailable'],
    [new TypeError('plugin crashed'), 'cameraUnavailable'],
  ])('answers a start that fails with %s as %s, without rejecting', async (error, problem) => {
    const service = new BarcodeScannerServiceImpl({ start: () => Promise.reject(error) });
    await expect(service.start({} as HTMLElement, () => undefined)).resolves.toEqual({
      kind: 'failed',
      problem,
    });
  });
});
