import {
  ScannerStartError,
  type BarcodeScannerFacility,
  type ScanFormat,
  type ScannerProblem,
  type ScanSession,
} from './contract';
import type { ReaderCall, ReaderReply } from './reader-protocol';

/** Reads the codes in a video's current frame. */
interface FrameReader {
  /** Resolves once the reader can read; rejects when it cannot be loaded. */
  prepare(): Promise<void>;
  read(video: HTMLVideoElement): Promise<readonly string[]>;
}

/** The browser's own Barcode Detection API. */
export interface DetectorClass {
  new (options: { formats: string[] }): {
    detect(source: HTMLVideoElement): Promise<readonly { rawValue: string }[]>;
  };
  getSupportedFormats(): Promise<readonly string[]>;
}

/** What the facility takes from the browser; tests hand in their own parts. */
export interface WebScannerHost {
  /** Absent outside a secure context (a page served over plain HTTP from another machine). */
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  readonly BarcodeDetector?: DetectorClass;
  /** Starts a worker that reads frames with the bundled reader. */
  readonly startReaderWorker: () => Worker;
}

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

function browserHost(): WebScannerHost {
  return {
    mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
    BarcodeDetector: (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector,
    startReaderWorker: () =>
      new Worker(new URL('./reader.worker.ts', import.meta.url), { type: 'module', name: 'barcode-reader' }),
  };
}

/** A refusal by the user or the page's policy, else a camera that is missing, busy or unfit. */
function cameraProblem(error: unknown): ScannerProblem {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'cameraDenied' : 'cameraUnavailable';
}

/**
 * One reader worker for the page's life, started at the first scan: loading the reader's WebAssembly is
 * the slow part, and a later scan finds it loaded. A worker that fails is dropped, so the next scan starts
 * a fresh one (after the connection returns, say).
 */
function workerClient(start: () => Worker) {
  let worker: Worker | null = null;
  let next = 0;
  const pending = new Map<
    number,
    { resolve: (codes: readonly string[]) => void; reject: (e: Error) => void }
  >();

  const fail = (broken: Worker, error: Error) => {
    if (worker === broken) worker = null;
    broken.terminate();
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  const current = (): Worker => {
    if (worker) return worker;
    const started = start();
    started.onmessage = (event: MessageEvent<ReaderReply>) => {
      const reply = event.data;
      const call = pending.get(reply.id);
      pending.delete(reply.id);
      if ('error' in reply) call?.reject(new Error(reply.error));
      else call?.resolve(reply.codes);
    };
    started.onerror = (event) => {
      event.preventDefault();
      fail(started, new Error(`The reader worker failed: ${event.message}`));
    };
    worker = started;
    return started;
  };

  return (request: ReaderCall, transfer: Transferable[] = []): Promise<readonly string[]> =>
    new Promise((resolve, reject) => {
      const id = next++;
      pending.set(id, { resolve, reject });
      current().postMessage({ ...request, id }, transfer);
    });
}

async function nativeReader(
  Detector: DetectorClass | undefined,
  formats: readonly ScanFormat[],
): Promise<FrameReader | null> {
  if (!Detector) return null;
  try {
    const supported = await Detector.getSupportedFormats();
    if (!formats.every((format) => supported.includes(format))) return null;
    const detector = new Detector({ formats: [...formats] });
    return {
      prepare: () => Promise.resolve(),
      read: async (video) => (await detector.detect(video)).map((barcode) => barcode.rawValue),
    };
  } catch {
    return null; // a detector that cannot be asked is as good as none
  }
}

/** Calls `step` for each new frame of the video, one at a time, until `stopped` says so. */
function onEachFrame(video: HTMLVideoElement, step: () => Promise<void>, stopped: () => boolean): void {
  const schedule = () => {
    if (stopped()) return;
    const run = () => void step().finally(schedule);
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(run);
    else requestAnimationFrame(run);
  };
  schedule();
}

/**
 * The camera through getUserMedia, its picture in a video element filling the surface, read frame by frame
 * with the browser's Barcode Detection API when it reads every requested format, and otherwise with the
 * bundled ZXing reader in a worker, which is loaded at the first scan only.
 */
export function createWebBarcodeScannerFacility(
  host: WebScannerHost = browserHost(),
): BarcodeScannerFacility {
  const askWorker = workerClient(host.startReaderWorker);
  const workerReader = (formats: readonly ScanFormat[]): FrameReader => ({
    prepare: () => askWorker({ kind: 'prepare' }).then(() => undefined),
    read: async (video) => {
      const frame = await createImageBitmap(video);
      return askWorker({ kind: 'read', frame, formats }, [frame]);
    },
  });

  return {
    async start({ formats, surface, onCode }): Promise<ScanSession> {
      const media = host.mediaDevices;
      if (typeof media?.getUserMedia !== 'function') throw new ScannerStartError('cameraUnavailable');
      // The reader loads while the camera starts.
      const readerReady = nativeReader(host.BarcodeDetector, formats).then(async (found) => {
        const reader = found ?? workerReader(formats);
        await reader.prepare();
        return reader;
      });
      readerReady.catch(() => undefined);

      let stream: MediaStream;
      try {
        stream = await media.getUserMedia(CAMERA);
      } catch (error) {
        throw new ScannerStartError(cameraProblem(error), { cause: error });
      }
      const stopTracks = () => stream.getTracks().forEach((track) => track.stop());
      let reader: FrameReader;
      try {
        reader = await readerReady;
      } catch (error) {
        stopTracks();
        throw new ScannerStartError('readerUnavailable', { cause: error });
      }

      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      Object.assign(video.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'cover',
      });
      video.srcObject = stream;
      surface.append(video);
      try {
        await video.play();
      } catch (error) {
        stopTracks();
        video.remove();
        throw new ScannerStartError('cameraUnavailable', { cause: error });
      }

      let stopped = false;
      onEachFrame(
        video,
        async () => {
          try {
            const code = (await reader.read(video)).find((text) => text.length > 0);
            if (code !== undefined && !stopped) onCode(code);
          } catch {
            // A frame that cannot be read (none decoded yet, a reader hiccup) is skipped; the next one comes.
          }
        },
        () => stopped,
      );

      const track = stream.getVideoTracks()[0];
      const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
      return {
        preview: 'surface',
        hasTorch: capabilities?.torch === true,
        setTorch: async (on) => {
          await track?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        },
        stop: () => {
          if (!stopped) {
            stopped = true;
            stopTracks();
            video.srcObject = null;
            video.remove();
          }
          return Promise.resolve();
        },
      };
    },
  };
}
