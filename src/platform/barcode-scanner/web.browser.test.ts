/*
 * Runs the web scanner facility in a real browser against a painted canvas instead of a camera, to
 * see which reader it picks and what it cleans up. Each fake reader returns its own fixed text, so
 * the code that reaches `onCode` tells which path the frames took. The camera stream, the detector
 * class and the worker all enter through the host object.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderRequest } from './reader-protocol';
import { createWebBarcodeScannerFacility, type DetectorClass } from './web';

/** A camera stand-in: a canvas that keeps changing, as a stream. */
function canvasCamera() {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  let frame = 0;
  // A captured canvas gives a new frame only when it is painted, and the facility reads once per
  // new frame, so the colour must keep changing.
  const timer = setInterval(() => {
    context.fillStyle = frame++ % 2 ? '#000' : '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }, 20);
  const stream = canvas.captureStream(30);
  return { stream, getUserMedia: () => Promise.resolve(stream), stop: () => clearInterval(timer) };
}

/** The browser's own detector, reading a fixed code from the video it is handed. */
function browserDetector(supported: readonly string[]): DetectorClass {
  return class {
    static getSupportedFormats = () => Promise.resolve(supported);
    detect(source: HTMLVideoElement) {
      // The native path hands over the video element itself; any other source yields no codes, and
      // the poll below would time out.
      return Promise.resolve(source instanceof HTMLVideoElement ? [{ rawValue: 'FROM-BROWSER' }] : []);
    }
  };
}

/** The bundled reader's worker, reading a fixed code from each frame it is sent. */
function bundledReader(): Worker {
  const worker = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    onerror: null,
    terminate: () => undefined,
    postMessage(request: ReaderRequest) {
      if (request.kind === 'read') request.frame.close();
      const codes = request.kind === 'read' ? ['FROM-BUNDLE'] : [];
      // The client settles the pending call stored under this id, so the id must come back
      // unchanged; a prepare call resolves with an empty list.
      setTimeout(() => worker.onmessage?.(new MessageEvent('message', { data: { id: request.id, codes } })));
    },
  };
  return worker as unknown as Worker;
}

describe('web barcode scanner facility', () => {
  // The scan asks for ean_13 and qr_code. A detector with only qr_code fails the check for every
  // format, so the worker reads both; null becomes an undefined detector, with the same result.
  it.each([
    ['reads every format asked', ['ean_13', 'qr_code', 'code_128'], 'FROM-BROWSER'],
    ['lacks one of them', ['qr_code'], 'FROM-BUNDLE'],
    ['is absent', null, 'FROM-BUNDLE'],
  ])(
    'when the browser detector %s, reads frames of the camera with the right reader',
    async (_, supported, code) => {
      const camera = canvasCamera();
      const facility = createWebBarcodeScannerFacility({
        mediaDevices: camera,
        BarcodeDetector: supported ? browserDetector(supported) : undefined,
        startReaderWorker: bundledReader,
      });
      const surface = document.createElement('div');
      document.body.append(surface);
      const codes: string[] = [];
      try {
        const session = await facility.start({
          formats: ['ean_13', 'qr_code'],
          surface,
          onCode: (read) => codes.push(read),
        });
        expect(surface.querySelector('video')).not.toBeNull();
        await expect.poll(() => codes.length).toBeGreaterThan(0);
        await session.stop();

        expect(codes[0]).toBe(code);
        expect(surface.querySelector('video')).toBeNull();
        // A canvas stream carries one video track, and stopping the session must end it, or the
        // camera would stay on.
        expect(camera.stream.getTracks().map((track) => track.readyState)).toEqual(['ended']);
      } finally {
        // This clears only the paint timer; ending the tracks is left to the session, so the
        // assertion above proves the facility did it.
        camera.stop();
        surface.remove();
      }
    },
  );
});
