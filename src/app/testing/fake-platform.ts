import type { ConnectionKind } from '../../platform/network/contract';
import type { PlatformFacilities } from '../../platform/select-platform';
import { memoryPreferenceStore } from './memory-preference-store';

/**
 * A platform for Node tests of start-up: an in-memory preference store, a fixed network state, channels that
 * only record their handler, and facilities that fail if a test uses them without providing its own.
 */
export function fakePlatform(
  overrides: Partial<PlatformFacilities> = {},
  network: ConnectionKind[] = ['wifi'],
) {
  const unused = (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, prop) => {
          throw new Error(`The fake platform has no ${name}.${String(prop)}`);
        },
      },
    );
  const platform: { -readonly [K in keyof PlatformFacilities]: PlatformFacilities[K] } = {
    kind: 'web',
    openPreferenceStore: () => Promise.resolve(memoryPreferenceStore()),
    createNetworkStateReader: () => ({
      checkConnectivity: () => Promise.resolve(network),
      onChange: () => () => undefined,
    }),
    openMethodChannel: (name) => ({ name, setMethodCallHandler: () => undefined }),
    startHostShell: () => undefined,
    location: unused('location') as PlatformFacilities['location'],
    permissions: unused('permissions') as PlatformFacilities['permissions'],
    app: unused('app') as PlatformFacilities['app'],
    barcodeScanner: unused('barcodeScanner') as PlatformFacilities['barcodeScanner'],
    appUpdate: unused('appUpdate') as PlatformFacilities['appUpdate'],
    files: unused('files') as PlatformFacilities['files'],
    share: unused('share') as PlatformFacilities['share'],
    feedback: unused('feedback') as PlatformFacilities['feedback'],
  };
  // Descriptors, not a spread, so an override given as a getter stays lazy.
  return Object.defineProperties(platform, Object.getOwnPropertyDescriptors(overrides));
}
