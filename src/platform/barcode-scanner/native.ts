import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeScanner,
  type BarcodeFormat,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import {
  ScannerStartError,
  type BarcodeScannerFacility,
  type ScanFormat,
  type ScanSession,
} from './contract';

/** The part of the ML Kit plugin used here. */
export type BarcodeScannerPluginLike = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'startScan'
  | 'stopScan'
  | 'isTorchAvailable'
  | 'enableTorch'
  | 'disableTorch'
> & {
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: { barcodes: readonly { rawValue?: string; displayValue: string }[] }) => void,
  ): Promise<PluginListenerHandle>;
};

const PLUGIN_FORMATS: Record<ScanFormat, `${BarcodeFormat}`> = {
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
  upc_a: 'UPC_A',
  code_128: 'CODE_128',
  code_39: 'CODE_39',
  itf: 'ITF',
  qr_code: 'QR_CODE',
  data_matrix: 'DATA_MATRIX',
};

const granted = (state: string) => state === 'granted' || state === 'limited';

/**
 * Android's camera through the ML Kit plugin, with its bundled model, so reading needs no download. The
 * plugin draws the camera behind the web view, which the scanner's page lets show through. The permission
 * is asked here, once per scan while it is not granted; a refusal leaves the camera off.
 */
export function createNativeBarcodeScannerFacility(
  plugin: BarcodeScannerPluginLike = BarcodeScanner,
): BarcodeScannerFacility {
  return {
    async start({ formats, onCode }): Promise<ScanSession> {
      let listener: PluginListenerHandle | null = null;
      try {
        if (!(await plugin.isSupported()).supported) throw new ScannerStartError('cameraUnavailable');
        let { camera } = await plugin.checkPermissions();
        if (!granted(camera)) ({ camera } = await plugin.requestPermissions());
        if (!granted(camera)) throw new ScannerStartError('cameraDenied');
        let stopped = false;
        listener = await plugin.addListener('barcodesScanned', ({ barcodes }) => {
          const code = barcodes
            .map((barcode) => barcode.rawValue ?? barcode.displayValue)
            .find((text) => text.length > 0);
          if (code !== undefined && !stopped) onCode(code);
        });
        await plugin.startScan({
          formats: formats.map((format) => PLUGIN_FORMATS[format]) as BarcodeFormat[],
        });
        const { available } = await plugin.isTorchAvailable().catch(() => ({ available: false }));
        const started = listener;
        return {
          preview: 'behindPage',
          hasTorch: available,
          setTorch: (on) => (on ? plugin.enableTorch() : plugin.disableTorch()),
          stop: async () => {
            if (stopped) return;
            stopped = true;
            await Promise.allSettled([started.remove(), plugin.stopScan()]);
          },
        };
      } catch (error) {
        await listener?.remove().catch(() => undefined);
        if (error instanceof ScannerStartError) throw error;
        throw new ScannerStartError('cameraUnavailable', { cause: error });
      }
    },
  };
}
