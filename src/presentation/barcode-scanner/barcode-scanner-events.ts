import type { CameraScan, ScannerProblem } from '../../app/services/barcode-scanner-service';

export abstract class BarcodeScannerEvent {}
export class StartingCameraEvent extends BarcodeScannerEvent {}
export class ScanningEvent extends BarcodeScannerEvent {
  constructor(
    readonly scan: CameraScan,
    readonly torchOn: boolean,
  ) {
    super();
  }
}
export class ScannerFailedEvent extends BarcodeScannerEvent {
  constructor(readonly problem: ScannerProblem) {
    super();
  }
}
export class CodeReadEvent extends BarcodeScannerEvent {
  constructor(readonly code: string) {
    super();
  }
}
export class ScannerClosedEvent extends BarcodeScannerEvent {}

export abstract class BarcodeScannerState {}
export class StartingCameraState extends BarcodeScannerState {}
/** The camera runs and reads. */
export class ScanningState extends BarcodeScannerState {
  constructor(
    readonly previewBehindPage: boolean,
    readonly hasTorch: boolean,
    readonly torchOn: boolean,
  ) {
    super();
  }
}
/** The camera is off for `problem`; the fields stay usable by hand or by a hardware reader. */
export class ScannerFailedState extends BarcodeScannerState {
  constructor(readonly problem: ScannerProblem) {
    super();
  }
}
/** A code was read: it goes into the field, and the scanner closes. */
export class CodeReadState extends BarcodeScannerState {
  constructor(readonly code: string) {
    super();
  }
}
/** Closed without a code (the close button, back): nothing is written. */
export class ScannerClosedState extends BarcodeScannerState {}
