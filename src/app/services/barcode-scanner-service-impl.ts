/*
 * Starts a camera scan through the platform facility and turns the outcome into a `CameraStart`. A
 * session that starts is wrapped as a scan whose torch and stop calls go on to it; a failure to
 * start is logged and returned as a value, so callers need no catch around `start`.
 */
import {
  ScannerStartError,
  type BarcodeScannerFacility,
  type ScanFormat,
} from '../../platform/barcode-scanner/contract';
import { log } from '../diagnostics';
import type { BarcodeScannerService, CameraStart } from './barcode-scanner-service';

/** The symbologies found on counted objects and their labels: retail, logistics and 2D codes. */
export const SCANNED_FORMATS: readonly ScanFormat[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'code_128',
  'code_39',
  'itf',
  'qr_code',
  'data_matrix',
];

export class BarcodeScannerServiceImpl implements BarcodeScannerService {
  constructor(private readonly facility: BarcodeScannerFacility) {}

  async start(surface: HTMLElement, onCode: (code: string) => void): Promise<CameraStart> {
    // Belongs to this one call of `start`, so a later scan reports its own first code again.
    let read = false;
    try {
      const session = await this.facility.start({
        formats: SCANNED_FORMATS,
        surface,
        // The camera keeps reading while the scan closes; only the first code counts.
        onCode: (code) => {
          if (read) return;
          // Set before the listener runs, so a code that arrives while the listener is still
          // working, or after it has thrown, is dropped too.
          read = true;
          onCode(code);
        },
      });
      return {
        kind: 'started',
        scan: {
          previewBehindPage: session.preview === 'behindPage',
          hasTorch: session.hasTorch,
          // Called through the session, not copied off it, so that its methods keep their `this`.
          setTorch: (on) => session.setTorch(on),
          stop: () => session.stop(),
        },
      };
    } catch (error) {
      // Errors without a known problem, such as a plugin's `TypeError`, are put down to the
      // camera.
      const problem = error instanceof ScannerStartError ? error.problem : 'cameraUnavailable';
      log.info(`The camera scan did not start (${problem})`, error);
      return { kind: 'failed', problem };
    }
  }
}
