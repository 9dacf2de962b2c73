import { Capacitor } from '@capacitor/core';
import type { OpenMethodChannel } from './channel/contract';
import { openNativeMethodChannel } from './channel/native';
import { openWebMethodChannel } from './channel/web';
import type { CreateNetworkStateReader } from './network/contract';
import { createNativeNetworkStateReader } from './network/native';
import { createWebNetworkStateReader } from './network/web';
import type { OpenPreferenceStore } from './preferences/contract';
import { openWebPreferenceStore } from './preferences/web';
import { openNativePreferenceStore } from './preferences/native';
import { startWebHostShell } from './web/start-web-host-shell';
import type { LocationFacility } from './location/contract';
import { createWebLocationFacility } from './location/web';
import { createNativeLocationFacility } from './location/native';
import type { PermissionFacility } from './permissions/contract';
import { createWebPermissionFacility } from './permissions/web';
import { createNativePermissionFacility } from './permissions/native';
import type { ClaimSingleInstance, WatchSingleInstance } from './single-instance/contract';
import { CLAIM_GRACE_MS, webSingleInstance, webSingleInstanceWatch } from './single-instance/web';
import { nativeSingleInstance } from './single-instance/native';
import type { AppFacility } from './app/contract';
import { createWebAppFacility } from './app/web';
import { createNativeAppFacility } from './app/native';
import type { BarcodeScannerFacility } from './barcode-scanner/contract';
import { loadOnFirstScan } from './barcode-scanner/load-on-first-scan';
import type { AppUpdateFacility } from './app-update/contract';
import { createWebAppUpdateFacility } from './app-update/web';
import { createNativeAppUpdateFacility } from './app-update/native';
import type { FileFacility } from './files/contract';
import type { WebFileFacility } from './files/web';
import type { ShareFacility } from './share/contract';
import type { FeedbackFacility } from './feedback/contract';
import { createWebFeedbackFacility } from './feedback/web';
import { createNativeFeedbackFacility } from './feedback/native';
import { loadOnFirstCall } from './load-on-first-call';

/** Every facility the program needs from its host, picked once at start-up. */
export interface PlatformFacilities {
  readonly kind: 'web' | 'native';
  readonly openPreferenceStore: OpenPreferenceStore;
  readonly createNetworkStateReader: CreateNetworkStateReader;
  readonly openMethodChannel: OpenMethodChannel;
  /** Starts the host's calls into the program where the page is its own host; Android's host runs by itself. */
  readonly startHostShell: () => void;
  readonly location: LocationFacility;
  readonly permissions: PermissionFacility;
  /** Absent: the host cannot run two pages of the program at once. */
  readonly claimSingleInstance?: ClaimSingleInstance;
  /** Absent where the claim cannot be refused. */
  readonly watchSingleInstance?: WatchSingleInstance;
  /** The back gesture and the way out of the program. */
  readonly app: AppFacility;
  /** The camera as a barcode reader. */
  readonly barcodeScanner: BarcodeScannerFacility;
  /** The offline copy of the program and its new versions. */
  readonly appUpdate: AppUpdateFacility;
  /** The documents directory, where exports are written. */
  readonly files: FileFacility;
  /** Handing a file of the documents directory to another app. */
  readonly share: ShareFacility;
  /** Sound, vibration and keeping the screen on, for a counter who looks at the shelf. */
  readonly feedback: FeedbackFacility;
}

export function selectPlatform(): PlatformFacilities {
  if (Capacitor.isNativePlatform()) {
    return {
      kind: 'native',
      openPreferenceStore: openNativePreferenceStore,
      createNetworkStateReader: createNativeNetworkStateReader,
      openMethodChannel: (name) => openNativeMethodChannel(name),
      startHostShell: () => undefined,
      location: createNativeLocationFacility(),
      permissions: createNativePermissionFacility(),
      claimSingleInstance: nativeSingleInstance,
      app: createNativeAppFacility(),
      barcodeScanner: loadOnFirstScan(() =>
        import('./barcode-scanner/native').then((m) => m.createNativeBarcodeScannerFacility()),
      ),
      appUpdate: createNativeAppUpdateFacility(),
      // Exports are rare: their code comes with the first one.
      files: loadOnFirstCall(() => import('./files/native').then((m) => m.createNativeFileFacility())),
      share: loadOnFirstCall(() => import('./share/native').then((m) => m.createNativeShareFacility())),
      feedback: createNativeFeedbackFacility(),
    };
  }
  // Exports are rare: their code comes with the first one.
  const files = loadOnFirstCall<WebFileFacility>(() =>
    import('./files/web').then((m) => m.createWebFileFacility()),
  );
  return {
    kind: 'web',
    openPreferenceStore: openWebPreferenceStore,
    createNetworkStateReader: () => createWebNetworkStateReader(),
    openMethodChannel: openWebMethodChannel,
    startHostShell: startWebHostShell,
    location: createWebLocationFacility(),
    permissions: createWebPermissionFacility(),
    claimSingleInstance: webSingleInstance(undefined, CLAIM_GRACE_MS),
    watchSingleInstance: webSingleInstanceWatch(),
    app: createWebAppFacility(),
    barcodeScanner: loadOnFirstScan(() =>
      import('./barcode-scanner/web').then((m) => m.createWebBarcodeScannerFacility()),
    ),
    appUpdate: createWebAppUpdateFacility(),
    files,
    share: loadOnFirstCall(() =>
      import('./share/web').then((m) => m.createWebShareFacility((path) => files.read(path))),
    ),
    feedback: createWebFeedbackFacility(),
  };
}
