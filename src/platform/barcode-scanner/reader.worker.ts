/// <reference lib="webworker" />
// Reads barcodes in frames the page sends, with the bundled ZXing reader, off the page's thread.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
// The reader's WebAssembly is a file of this build, so reading works offline and under a same-origin
// policy; by default the package would fetch it from a public CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanFormat } from './contract';
import type { ReaderReply, ReaderRequest } from './reader-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let module: Promise<unknown> | null = null;
const loadReader = (): Promise<unknown> => {
  module ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? new URL(wasmUrl, scope.location.href).href : prefix + path,
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    module = null; // the next scan tries again
    throw error;
  });
  return module;
};

const detectors = new Map<string, BarcodeDetector>();
const detectorFor = (formats: readonly ScanFormat[]): BarcodeDetector => {
  const key = formats.join(',');
  let detector = detectors.get(key);
  if (!detector) {
    detector = new BarcodeDetector({ formats: [...formats] });
    detectors.set(key, detector);
  }
  return detector;
};

async function answer(request: ReaderRequest): Promise<ReaderReply> {
  try {
    await loadReader();
    if (request.kind === 'prepare') return { id: request.id, codes: [] };
    const found = await detectorFor(request.formats).detect(request.frame);
    return { id: request.id, codes: found.map((barcode) => barcode.rawValue) };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    if (request.kind === 'read') request.frame.close();
  }
}

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
