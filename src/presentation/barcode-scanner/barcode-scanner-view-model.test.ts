/*
 * Drives the scanner's model without a view, through a fake camera and a fake back gesture, and
 * checks the states it emits and how often the camera is stopped. `setUp` opens the model but
 * leaves the camera's start pending, so a test decides whether a close, a failure or a success
 * comes first. What the model runs in the background is awaited with `flush` before anything is
 * checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppService } from '../../app/services/app-service';
import type {
  BarcodeScannerService,
  CameraScan,
  CameraStart,
} from '../../app/services/barcode-scanner-service';
import {
  CodeReadState,
  ScannerClosedState,
  ScannerFailedState,
  ScanningState,
  StartingCameraState,
} from './barcode-scanner-events';
import { BarcodeScannerViewModel } from './barcode-scanner-view-model';

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that the model
 * started with `void` settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const surface = {} as HTMLElement;

/**
 * The promise's executor runs at once, so `resolve` is set before the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A camera that reads when told to, and a back gesture that can be pressed. */
function setUp({ hasTorch = true, setTorch = () => Promise.resolve() } = {}) {
  const started = deferred<CameraStart>();
  let read: ((code: string) => void) | null = null;
  const scan: CameraScan = {
    previewBehindPage: false,
    hasTorch,
    setTorch: vi.fn(setTorch),
    stop: vi.fn(() => Promise.resolve()),
  };
  const scanner: BarcodeScannerService = {
    start: (_surface, onCode) => {
      read = onCode;
      return started.promise;
    },
  };
  let back: (() => void) | null = null;
  const app: AppService = {
    onBackRequest: (listener) => {
      back = listener;
      // Clearing `back` on release is what lets `listensToBack` show whether the model gave the
      // gesture up.
      return () => {
        back = null;
      };
    },
    closeApp: () => Promise.resolve(),
  };
  const model = new BarcodeScannerViewModel(scanner, app);
  const states: unknown[] = [];
  model.getState.subscribe((state) => states.push(state));
  // Not awaited, since it cannot end before the start is answered. The subscription comes first so
  // that the starting state is recorded too.
  const opening = model.open(surface);
  return {
    model,
    scan,
    states,
    opening,
    startCamera: async () => {
      started.resolve({ kind: 'started', scan });
      await opening;
      await flush();
    },
    // Only answers the start; the test awaits `opening` itself.
    fail: (problem: 'cameraDenied') => started.resolve({ kind: 'failed', problem }),
    read: (code: string) => read?.(code),
    pressBack: () => back?.(),
    listensToBack: () => back !== null,
  };
}

describe('BarcodeScannerViewModel', () => {
  it('hands the first code read on and turns the camera off', async () => {
    const scanner = setUp();
    await scanner.startCamera();
    scanner.read('4006381333931');
    await flush();

    expect(scanner.states).toEqual([
      new StartingCameraState(),
      new ScanningState(false, true, false),
      new CodeReadState('4006381333931'),
    ]);
    expect(scanner.scan.stop).toHaveBeenCalledTimes(1);
    expect(scanner.listensToBack()).toBe(false);
  });

  it.each([
    ['the close button', (s: ReturnType<typeof setUp>) => void s.model.close()],
    ['back', (s: ReturnType<typeof setUp>) => s.pressBack()],
    ['leaving the screen', (s: ReturnType<typeof setUp>) => s.model.dispose()],
  ])(
    'closed by %s before the camera has started, it stops the camera once it starts, and writes nothing',
    async (_, closeBy) => {
      const scanner = setUp();
      await flush();
      closeBy(scanner);
      // The start succeeds after the close. `finish` had no scan to stop at that time, so the stop
      // counted below comes from `open`.
      await scanner.startCamera();
      // A late code from a camera that is already given up must be ignored.
      scanner.read('STK-0042-A7');
      await flush();

      // Checks for absence rather than an exact list, because disposing emits no closed state
      // while the other two ways do.
      expect(scanner.states.some((state) => state instanceof CodeReadState)).toBe(false);
      expect(scanner.states.some((state) => state instanceof ScanningState)).toBe(false);
      expect(scanner.scan.stop).toHaveBeenCalledTimes(1);
      expect(scanner.listensToBack()).toBe(false);
    },
  );

  it('shows a refused camera and closes from there by back', async () => {
    const scanner = setUp();
    scanner.fail('cameraDenied');
    await scanner.opening;
    await flush();
    expect(scanner.states.at(-1)).toEqual(new ScannerFailedState('cameraDenied'));

    // A failed start does not finish the model, so it still listens to back.
    scanner.pressBack();
    await flush();
    expect(scanner.states.at(-1)).toEqual(new ScannerClosedState());
  });

  it('switches the torch, and keeps it as it was when the switch fails', async () => {
    let fails = false;
    const scanner = setUp({
      setTorch: () => (fails ? Promise.reject(new Error('busy')) : Promise.resolve()),
    });
    await scanner.startCamera();
    await scanner.model.toggleTorch();
    fails = true;
    await scanner.model.toggleTorch();
    await flush();

    expect(scanner.scan.setTorch).toHaveBeenNthCalledWith(1, true);
    // The second call asks for false because the first one succeeded. It rejects, so no third
    // scanning state follows and the last one still says the torch is on.
    expect(scanner.scan.setTorch).toHaveBeenNthCalledWith(2, false);
    expect(scanner.states.slice(1)).toEqual([
      new ScanningState(false, true, false),
      new ScanningState(false, true, true),
    ]);
  });
});
