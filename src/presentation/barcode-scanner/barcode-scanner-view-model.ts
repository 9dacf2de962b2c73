/*
 * Calls from the view and callbacks from the camera become events, and `mapEventToState` turns
 * each into the state the view shows. `open` comes first; `codeRead`, `close` and `dispose` then
 * all lead to `finish`, which sets `finished` for good. An ending can arrive while a camera call
 * is still pending, so `open` looks at `finished` after its wait, and `toggleTorch` looks whether
 * `scan` is still the one it began with.
 */
import { log } from '../../app/diagnostics';
import type { AppService } from '../../app/services/app-service';
import type { BarcodeScannerService, CameraScan } from '../../app/services/barcode-scanner-service';
import { assertNever } from '../resources/base/assert-never';
import { BaseViewModel } from '../resources/base/base-view-model';
import {
  CodeReadEvent,
  CodeReadState,
  ScannerClosedEvent,
  ScannerClosedState,
  ScannerFailedEvent,
  ScannerFailedState,
  ScanningEvent,
  ScanningState,
  StartingCameraEvent,
  StartingCameraState,
  type BarcodeScannerEvent,
  type BarcodeScannerState,
} from './barcode-scanner-events';

/**
 * The camera scanner's model, one per opening: it starts the camera, ends with the first code read or with
 * a close (button, back), and turns the camera off however it ends, also when the scanner goes before the
 * camera has started.
 */
export class BarcodeScannerViewModel extends BaseViewModel<BarcodeScannerEvent, BarcodeScannerState> {
  private scan: CameraScan | null = null;
  private torchOn = false;
  /** A code was read, or the scanner closed: no state follows. */
  private finished = false;
  /**
   * Set from the opening until the end, so it also marks that `open` has already run.
   */
  private releaseBack: (() => void) | null = null;

  constructor(
    private readonly scanner: BarcodeScannerService,
    private readonly app: AppService,
  ) {
    super();
  }

  /** Starts the camera, its picture filling `surface`. */
  async open(surface: HTMLElement): Promise<void> {
    if (this.finished || this.releaseBack) return;
    // Registered before the camera is asked for, so that back can close the scanner while the
    // start is pending.
    this.releaseBack = this.app.onBackRequest(() => void this.close());
    this.setEvent(new StartingCameraEvent());
    const start = await this.scanner.start(surface, (code) => void this.codeRead(code));
    // `finish` ran while `scan` was still null and stopped nothing, so a camera that starts late
    // has to be stopped here or it would stay on.
    if (this.finished) {
      if (start.kind === 'started') await this.stopCamera(start.scan);
      return;
    }
    if (start.kind === 'failed') {
      this.setEvent(new ScannerFailedEvent(start.problem));
      return;
    }
    this.scan = start.scan;
    this.setEvent(new ScanningEvent(start.scan, false));
  }

  /**
   * The new value is kept and shown only once the camera has accepted it: if switching from off to
   * on fails, `torchOn` stays false and the next press asks for true again.
   */
  async toggleTorch(): Promise<void> {
    const scan = this.scan;
    if (!scan?.hasTorch) return;
    const on = !this.torchOn;
    try {
      await scan.setTorch(on);
    } catch (error) {
      log.warn('The torch could not be switched', error);
      return;
    }
    // The scanner ended during the switch, and no state may follow an ending.
    if (this.scan !== scan) return;
    this.torchOn = on;
    this.setEvent(new ScanningEvent(scan, on));
  }

  /** Closes without a code: nothing is written. */
  async close(): Promise<void> {
    if (this.finished) return;
    this.setEvent(new ScannerClosedEvent());
    await this.finish();
  }

  override dispose(): void {
    // No closed event here, unlike `close`. The stop is not awaited and goes on after the model is
    // disposed.
    if (!this.finished) void this.finish();
    super.dispose();
  }

  protected mapEventToState(event: BarcodeScannerEvent): void {
    switch (event.kind) {
      case 'StartingCameraEvent':
        return this.setState(new StartingCameraState());
      case 'ScanningEvent':
        return this.setState(
          new ScanningState(event.scan.previewBehindPage, event.scan.hasTorch, event.torchOn),
        );
      case 'ScannerFailedEvent':
        return this.setState(new ScannerFailedState(event.problem));
      case 'CodeReadEvent':
        return this.setState(new CodeReadState(event.code));
      case 'ScannerClosedEvent':
        return this.setState(new ScannerClosedState());
      default:
        assertNever(event);
    }
  }

  private async codeRead(code: string): Promise<void> {
    if (this.finished) return;
    this.setEvent(new CodeReadEvent(code));
    await this.finish();
  }

  private async finish(): Promise<void> {
    // Set before the first await, so a second code or a close arriving while the camera stops
    // finds the model finished.
    this.finished = true;
    this.releaseBack?.();
    this.releaseBack = null;
    const scan = this.scan;
    // Taken out of the field before the wait, so a torch switch still pending sees that its scan
    // is gone.
    this.scan = null;
    if (scan) await this.stopCamera(scan);
  }

  /**
   * A failure is logged and not passed on, since callers such as `dispose` do not await the result
   * and a rejection would go unhandled.
   */
  private async stopCamera(scan: CameraScan): Promise<void> {
    try {
      await scan.stop();
    } catch (error) {
      log.warn('The camera did not stop cleanly', error);
    }
  }
}
