import { ScannerStartError, type BarcodeScannerFacility } from './contract';

/**
 * A facility whose code is loaded at the first scan, keeping it out of the start-up bundle. A failed load
 * (the network gone before the code was cached) is a reader that cannot be had, tried again next time.
 */
export function loadOnFirstScan(load: () => Promise<BarcodeScannerFacility>): BarcodeScannerFacility {
  let facility: Promise<BarcodeScannerFacility> | null = null;
  return {
    async start(request) {
      facility ??= load().catch((error: unknown) => {
        facility = null;
        throw new ScannerStartError('readerUnavailable', { cause: error });
      });
      return (await facility).start(request);
    },
  };
}
