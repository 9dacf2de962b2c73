// A test-only page: the read-code and material-code fields with the camera button, wired as the app
// wires them (localisation, application module, the platform's scanner), under the server's content
// policy. It records every change action and, for the bench, when the fake camera's code came into view.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { createRoot } from 'react-dom/client';
import { initAppModule } from '../../src/root/di/app-module';
import { instance } from '../../src/app/registry';
import { initLocalization, translate } from '../../src/app/localization';
import { selectPlatform } from '../../src/platform/select-platform';
import { applyApplicationTheme } from '../../src/presentation/resources/theme-manager';
import { initScannerModule } from '../../src/root/di/scanner-module';
import { BarcodeScanButton } from '../../src/presentation/barcode-scanner/barcode-scan-button';
import { CustomTextFormField } from '../../src/presentation/widgets/custom-text-form-field';
import { TextController } from '../../src/presentation/widgets/text-controller';
import { MARKER } from './marker';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

export interface Change {
  readonly field: 'read' | 'material';
  readonly value: string;
  readonly at: number;
}

export interface ScannerHarness {
  readonly changes: Change[];
  /** Times at which a frame with the code came into view after one without. */
  readonly inView: number[];
  /** Content-policy violations, as "directive blocked-url". */
  readonly violations: string[];
  /** Empties both fields and the records. */
  reset(): void;
  /**
   * The reference: the reader on the page's own thread, straight on the camera, with no scanner around it.
   * Opens the camera, reads until a code comes, stops; returns the code with its in-view and read times.
   */
  rawScan(): Promise<{ code: string; inView: number | null; read: number }>;
}

declare global {
  interface Window {
    scannerHarness: ScannerHarness;
  }
}

const read = new TextController();
const material = new TextController();
const changes: Change[] = [];
const inView: number[] = [];
const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (event) =>
  violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
);

/**
 * Follows a video's frames and notes each time the corner marker turns dark after a light frame (a video
 * that starts dark, because the camera came late, gives no time).
 */
function watchMarker(video: HTMLVideoElement, onInView: (at: number) => void): () => void {
  const canvas = new OffscreenCanvas(MARKER.size, MARKER.size);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let lightSeen = false;
  let stopped = false;
  const onFrame = (_now: number, metadata: VideoFrameCallbackMetadata) => {
    if (stopped || !context) return;
    context.drawImage(video, MARKER.x, MARKER.y, MARKER.size, MARKER.size, 0, 0, MARKER.size, MARKER.size);
    const [luma = 255] = context.getImageData(MARKER.size / 2, MARKER.size / 2, 1, 1).data;
    const dark = luma < 100;
    if (dark && lightSeen) onInView(metadata.presentationTime);
    lightSeen = !dark;
    video.requestVideoFrameCallback(onFrame);
  };
  video.requestVideoFrameCallback(onFrame);
  return () => {
    stopped = true;
  };
}

new MutationObserver((records) => {
  for (const record of records)
    for (const node of record.addedNodes)
      if (node instanceof HTMLVideoElement) watchMarker(node, (at) => inView.push(at));
}).observe(document.body, { childList: true, subtree: true });

let rawDetector: BarcodeDetector | null = null;

async function rawScan(): Promise<{ code: string; inView: number | null; read: number }> {
  if (!rawDetector) {
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
      },
      fireImmediately: true,
    });
    rawDetector = new BarcodeDetector({ formats: ['ean_13', 'code_128'] });
  }
  const detector = rawDetector;
  const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  let seen: number | null = null;
  const unwatch = watchMarker(video, (at) => {
    seen = at;
  });
  await video.play();
  try {
    for (;;) {
      await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
      const found = await detector.detect(video).catch(() => []);
      const code = found[0]?.rawValue;
      if (code) return { code, inView: seen, read: performance.now() };
    }
  } finally {
    unwatch();
    stream.getTracks().forEach((track) => track.stop());
  }
}

window.scannerHarness = {
  changes,
  inView,
  violations,
  reset() {
    read.clear();
    material.clear();
    changes.length = 0;
    inView.length = 0;
  },
  rawScan,
};

function CodeField({ field, controller }: { field: Change['field']; controller: TextController }) {
  const label = translate(field === 'read' ? 'read_field_label' : 'material_field_label');
  const onChange = (value: string) => changes.push({ field, value, at: performance.now() });
  return (
    <CustomTextFormField
      controller={controller}
      label={label}
      hint={translate(field === 'read' ? 'read_field_hint' : 'material_field_hint')}
      onChange={onChange}
      asTyped
      trailing={<BarcodeScanButton controller={controller} onChange={onChange} fieldLabel={label} />}
    />
  );
}

setupIonicReact({ mode: 'md' });
applyApplicationTheme();
await initLocalization();
await initAppModule(instance, selectPlatform());
initScannerModule(instance);
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonPage>
      <IonContent className="ion-padding">
        <div style={{ display: 'grid', gap: 16, paddingTop: 16 }}>
          <CodeField field="read" controller={read} />
          <CodeField field="material" controller={material} />
        </div>
      </IonContent>
    </IonPage>
  </IonApp>,
);
document.title = 'scanner harness ready';
