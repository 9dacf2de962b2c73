/*
 * Runs the whole registration against a fake platform and an empty registry, then checks when the
 * device facilities are first read and what is logged when the preference store discards an entry.
 * The store's options are caught on the way in, so the test can call `onDiscarded` itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PlatformFacilities } from '../../platform/select-platform';
import type { PreferenceStoreOptions } from '../../platform/preferences/contract';
import { setLogSink, type LogSink } from '../../app/diagnostics';
import { fakePlatform } from '../../app/testing/fake-platform';
import { memoryPreferenceStore } from '../../app/testing/memory-preference-store';
import { initAppModule } from './app-module';
import { Registry } from '../../app/registry';

/**
 * The sink that `setLogSink` replaced, put back after the test; undefined while none has been
 * replaced.
 */
let restore: LogSink | undefined;
afterEach(() => {
  if (restore) setLogSink(restore);
});

describe('initAppModule services', () => {
  it('registers the session store and the device services lazily, and logs each discarded preference', async () => {
    let options: PreferenceStoreOptions | undefined;
    let built = 0;
    const facility = <T extends object>(value: T): T => {
      built++;
      return value;
    };
    const platform = fakePlatform({
      openPreferenceStore: (given?: PreferenceStoreOptions) => {
        options = given;
        return Promise.resolve(memoryPreferenceStore());
      },
      // A getter, so that reading the facility is what gets counted, not the making of the fake.
      get location() {
        return facility({}) as PlatformFacilities['location'];
      },
      get permissions() {
        return facility({}) as PlatformFacilities['permissions'];
      },
    });
    const registry = new Registry();

    await initAppModule(registry, platform);

    expect(built).toBe(0);
    expect(registry.get('PermissionService')).toBe(registry.get('PermissionService'));
    expect(registry.get('GeolocationService')).toBe(registry.get('GeolocationService'));
    // Four lookups but two reads: one for each service, at its first `get`.
    expect(built).toBe(2);

    const lines: string[] = [];
    restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
    // If no options had been passed, the optional call would do nothing and the empty `lines`
    // would fail the check below.
    options?.onDiscarded?.('prefsKeySession', new Error('OperationError'));
    expect(lines).toEqual([
      'warn Stored preference "prefsKeySession" could not be decrypted and was removed',
    ]);
  });
});
