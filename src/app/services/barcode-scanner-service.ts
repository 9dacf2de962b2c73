import type { ScannerProblem } from '../../platform/barcode-scanner/contract';

export type { ScannerProblem };

/** A running camera scan. */
export interface CameraScan {
  /** The camera's picture is drawn behind the page, which must let it show through. */
  readonly previewBehindPage: boolean;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera; a second call does nothing. */
  stop(): Promise<void>;
}

export type CameraStart =
  | { readonly kind: 'started'; readonly scan: CameraScan }
  /** A refused permission or a missing camera is an answer, not an error: the fields stay usable by hand. */
  | { readonly kind: 'failed'; readonly problem: ScannerProblem };

/** The camera as a reader of the codes on counted objects and materials. */
export interface BarcodeScannerService {
  /**
   * Starts the camera, its picture filling `surface`, reading every symbology the program knows; `onCode`
   * hears the first code read and nothing after it. Never rejects.
   */
  start(surface: HTMLElement, onCode: (code: string) => void): Promise<CameraStart>;
}
