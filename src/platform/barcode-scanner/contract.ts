/** Symbologies a scanner can be asked to read, named as the Barcode Detection API names them. */
export type ScanFormat =
  'ean_13' | 'ean_8' | 'upc_a' | 'code_128' | 'code_39' | 'itf' | 'qr_code' | 'data_matrix';

/**
 * Why a scan did not start: the camera permission was refused, there is no camera that can be used, or the
 * code reader itself could not be loaded.
 */
export type ScannerProblem = 'cameraDenied' | 'cameraUnavailable' | 'readerUnavailable';

export class ScannerStartError extends Error {
  constructor(
    readonly problem: ScannerProblem,
    options?: ErrorOptions,
  ) {
    super(`The scan did not start: ${problem}`, options);
    this.name = 'ScannerStartError';
  }
}

export interface ScanRequest {
  readonly formats: readonly ScanFormat[];
  /** Where a browser draws the camera's picture (the element is filled); a native host draws it behind the page. */
  readonly surface: HTMLElement;
  /** Called with the text of each code read, until the session stops. */
  readonly onCode: (code: string) => void;
}

export interface ScanSession {
  /** Inside the surface, or behind the page, which must then let it show through. */
  readonly preview: 'surface' | 'behindPage';
  /** Whether the camera has a torch that the program may switch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera and the reading; a second call does nothing. */
  stop(): Promise<void>;
}

/** The device camera as a barcode reader. */
export interface BarcodeScannerFacility {
  /** Starts the camera and the reading; rejects with `ScannerStartError` when it cannot. */
  start(request: ScanRequest): Promise<ScanSession>;
}
