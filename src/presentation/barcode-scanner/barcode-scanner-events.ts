import type { CameraScan, ScannerProblem } from '../../app/services/barcode-scanner-service';
import { KindedRecord } from '../resources/base/base-view-model';

abstract class BarcodeScannerEventBase extends KindedRecord {}
export class StartingCameraEvent extends BarcodeScannerEventBase {
  readonly kind = 'StartingCameraEvent';
}
export class ScanningEvent extends BarcodeScannerEventBase {
  readonly kind = 'ScanningEvent';
  constructor(
    readonly scan: CameraScan,
    readonly torchOn: boolean,
  ) {
    super();
  }
}
export class ScannerFailedEvent extends BarcodeScannerEventBase {
  readonly kind = 'ScannerFailedEvent';
  constructor(readonly problem: ScannerProblem) {
    super();
  }
}
export class CodeReadEvent extends BarcodeScannerEventBase {
  readonly kind = 'CodeReadEvent';
  constructor(readonly code: string) {
    super();
  }
}
export class ScannerClosedEvent extends BarcodeScannerEventBase {
  readonly kind = 'ScannerClosedEvent';
}

abstract class BarcodeScannerStateBase extends KindedRecord {}
export class StartingCameraState extends BarcodeScannerStateBase {
  readonly kind = 'StartingCameraState';
}
/** The camera runs and reads. */
export class ScanningState extends BarcodeScannerStateBase {
  readonly kind = 'ScanningState';
  constructor(
    readonly previewBehindPage: boolean,
    readonly hasTorch: boolean,
    readonly torchOn: boolean,
  ) {
    super();
  }
}
/** The camera is off for `problem`; the fields stay usable by hand or by a hardware reader. */
export class ScannerFailedState extends BarcodeScannerStateBase {
  readonly kind = 'ScannerFailedState';
  constructor(readonly problem: ScannerProblem) {
    super();
  }
}
/** A code was read: it goes into the field, and the scanner closes. */
export class CodeReadState extends BarcodeScannerStateBase {
  readonly kind = 'CodeReadState';
  constructor(readonly code: string) {
    super();
  }
}
/** Closed without a code (the close button, back): nothing is written. */
export class ScannerClosedState extends BarcodeScannerStateBase {
  readonly kind = 'ScannerClosedState';
}

export type BarcodeScannerEvent =
  StartingCameraEvent | ScanningEvent | ScannerFailedEvent | CodeReadEvent | ScannerClosedEvent;
export type BarcodeScannerState =
  StartingCameraState | ScanningState | ScannerFailedState | CodeReadState | ScannerClosedState;
