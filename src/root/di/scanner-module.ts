import { BarcodeScannerViewModel } from '../../presentation/barcode-scanner/barcode-scanner-view-model';
import { instance, type Registry } from '../../app/registry';

declare module '../../app/registry' {
  interface Registrations {
    BarcodeScannerViewModel: BarcodeScannerViewModel;
  }
}

/** The camera scanner's model, one per opening; loaded with the scanner, at its first opening. */
export function initScannerModule(registry: Registry = instance): void {
  if (registry.isRegistered('BarcodeScannerViewModel')) return;
  registry.registerFactory(
    'BarcodeScannerViewModel',
    (r) => new BarcodeScannerViewModel(r.get('BarcodeScannerService'), r.get('AppService')),
  );
}
