/*
 * Checks the Android project as text and by one real sync, without building it. The sync runs on a
 * copy in a temporary folder and its result is compared with the repository. The other tests read
 * manifests, Java sources and Gradle files, and match them with the constants the TypeScript side
 * exports, because no compiler checks names across the two languages.
 */
import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { REFRESH_CHANNEL, REFRESH_TOKEN_METHOD } from '../../src/app/channel/refresh-token-channel';
import { PREFS_KEY_SESSION } from '../../src/data/preferences/app-preferences';
import { NATIVE_CALL_EVENT, NATIVE_CHANNEL_PLUGIN } from '../../src/platform/channel/native';
import { NATIVE_KEY_PREFIX } from '../../src/platform/preferences/native';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '../..');
const android = join(root, 'android');
const app = join(android, 'app/src/main');
const read = (path: string): string => readFileSync(path, 'utf8');
const java = (name: string): string => read(join(app, 'java/com/marlix/inventory', name));

/** Names in `<uses-permission>` elements, split into those the manifest asks for and those it removes. */
function permissions(manifest: string): { asked: string[]; removed: string[] } {
  const asked: string[] = [];
  const removed: string[] = [];
  // Comments are cut out first, so a permission that is commented out counts neither as asked for
  // nor as removed.
  for (const [element] of manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
    // "android.permission.CAMERA" becomes "CAMERA", while a name outside that prefix is kept
    // whole.
    (/tools:node="remove"/.test(element) ? removed : asked).push(name.replace('android.permission.', ''));
  }
  // Sorted, so the order of the elements in the manifest does not matter to a comparison.
  return { asked: asked.sort(), removed: removed.sort() };
}

describe('the Android project', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'android-sync-'));
  // The node_modules entry in the folder is a link; the removal deletes the link and leaves the
  // repository's packages alone.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('syncs from a fresh checkout, and what is committed is what a sync writes', { timeout: 120_000 }, async () => {
    // The project as a clone has it: committed files and new ones, none that git ignores.
    const { stdout } = await run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android'], {
      cwd: root,
    });
    // With -z each name ends in a NUL, which keeps unusual file names unquoted; the split leaves
    // an empty string after the last one, dropped here.
    const files = stdout.split('\0').filter(Boolean);
    // The two files outside android/ are copied because the sync runs on them, but they are not
    // among the files compared afterwards.
    for (const file of [...files, 'package.json', 'capacitor.config.ts']) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      copyFileSync(join(root, file), join(scratch, file));
    }
    // The sync only copies the web build, so any page stands in for it and the test needs no build.
    mkdirSync(join(scratch, 'dist'));
    writeFileSync(join(scratch, 'dist/index.html'), '<!doctype html><title>build</title>');
    // Kept as linked, so plugin paths come out as they do in the repository.
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

    // The script is the repository's own, run with the scratch folder as its working directory,
    // which is where the results are read from.
    await run(process.execPath, ['--import', 'tsx', join(root, 'scripts/cap.ts'), 'sync', 'android'], {
      cwd: scratch,
      env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1' },
    });

    const changed = files.filter((file) => read(join(root, file)) !== read(join(scratch, file)));
    expect(changed, 'android/ differs from a sync: run npm run android:sync and commit it').toEqual([]);
    const synced = join(scratch, 'android/app/src/main/assets');
    expect(read(join(synced, 'public/index.html'))).toContain('<title>build</title>');
    const config = JSON.parse(read(join(synced, 'capacitor.config.json'))) as Record<string, unknown>;
    expect(config).toMatchObject({
      appId: 'com.marlix.inventory',
      android: { allowMixedContent: false },
      plugins: { CapacitorHttp: { enabled: false } },
    });
    // The dotted name is a path into nested objects; a config with no server section passes as
    // well.
    expect(config).not.toHaveProperty('server.cleartext', true);
  });

  it('asks for exactly the permissions the app uses, with cleartext traffic off', () => {
    const manifest = read(join(app, 'AndroidManifest.xml'));
    // An exact list in sorted order: a permission added to the manifest has to be entered here at
    // its alphabetical place.
    expect(permissions(manifest).asked).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]);
    // The pattern cannot run past the first closing bracket, so the attribute has to stand in the
    // application tag itself.
    expect(manifest).toMatch(/<application\b[^>]*android:usesCleartextTraffic="false"/);
  });

  it('takes in from the plugins only permissions that are asked for, removed, or needed by a plugin', () => {
    const { asked, removed } = permissions(read(join(app, 'AndroidManifest.xml')));
    // Permissions plugins need for what the app does with them: the network state reader, and the
    // notification plugin's restore after a restart (which the background task's scheduler also uses).
    const neededByPlugins = ['ACCESS_NETWORK_STATE', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'];
    // A plugin's permission passes if it is in one of the three groups: CAMERA is asked for by the
    // app, WAKE_LOCK is needed by a plugin. One that is in none has to be removed in the manifest
    // or added to a group.
    const accounted = new Set([...asked, ...removed, ...neededByPlugins]);
    const plugins = [...read(join(android, 'capacitor.settings.gradle')).matchAll(/new File\('([^']+)'\)/g)];
    // The loop below would pass over an empty list, so a change in the format of the settings file
    // has to fail here.
    expect(plugins.length).toBeGreaterThan(1);
    for (const [, dir = ''] of plugins) {
      // The folders in the settings file are relative to android/.
      const merged = permissions(read(join(android, dir, 'src/main/AndroidManifest.xml'))).asked;
      expect(merged.filter((name) => !accounted.has(name)), dir).toEqual([]);
    }
  });

  it('lets the share sheet reach the export files, written to the app files folder, through a private provider', () => {
    const source = read(join(root, 'src/platform/files/native.ts'));
    // Three places have to agree: the directory the export is written to, the folder the provider
    // may share, and the provider's own declaration.
    expect(source).toContain('directory: Directory.Data');
    expect(read(join(app, 'res/xml/file_paths.xml'))).toMatch(/<files-path name="[^"]+" path="\." \/>/);
    const manifest = read(join(app, 'AndroidManifest.xml'));
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"\s+android:exported="false"/);
  });

  it('holds the refresh channel plugin, registered, scheduled, and speaking the names the program uses', () => {
    const plugin = java('channel/MethodChannelPlugin.java');
    // The expected text is built from the TypeScript constants, so a name changed on one side only
    // fails here instead of leaving calls without a receiver.
    expect(plugin).toContain(`@CapacitorPlugin(name = "${NATIVE_CHANNEL_PLUGIN}")`);
    expect(plugin).toContain(`EVENT = "${NATIVE_CALL_EVENT}"`);
    // Capacitor exposes only methods that carry the annotation, so it has to stand directly before
    // the method.
    expect(plugin).toMatch(/@PluginMethod\s+public void answer\(PluginCall call\)/);

    const worker = java('refresh/TokenRefreshWorker.java');
    expect(worker).toContain(`CHANNEL = "${REFRESH_CHANNEL}"`);
    expect(worker).toContain(`METHOD = "${REFRESH_TOKEN_METHOD}"`);
    expect(read(join(android, 'app/build.gradle'))).toContain('androidx.work:work-runtime:');

    // Plugins must be known before the bridge starts, in super.onCreate.
    expect(java('MainActivity.java')).toMatch(
      /registerPlugin\(MethodChannelPlugin\.class\);\s+super\.onCreate\(savedInstanceState\);\s+TokenRefreshWorker\.schedule\(this\);/,
    );
  });

  it('looks for the session where the secure-storage plugin keeps it, and keeps that store out of backups', () => {
    const storage = read(
      join(root, 'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
    );
    // The store's name is read from the installed plugin's source, so an update that renames it
    // shows up here.
    const store = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(storage)?.[1];
    const session = java('refresh/StoredSession.java');
    expect(session).toContain(`SECURE_STORE = "${store}"`);
    expect(session).toContain(`SESSION_KEY = "${NATIVE_KEY_PREFIX}${PREFS_KEY_SESSION}"`);
    // Without a match the template above would look for the word "undefined"; this makes sure a
    // real name was found.
    expect(store).toBeTruthy();
    for (const rules of ['backup_rules.xml', 'data_extraction_rules.xml']) {
      const excluded = [...read(join(app, 'res/xml', rules)).matchAll(/<exclude domain="sharedpref" path="([^"]+)"/g)];
      // As sets, repeated excludes of the same store count once, while a missing one or an exclude
      // of another path fails. The rules name the preferences file, hence the added ".xml".
      expect(new Set(excluded.map(([, path]) => path)), rules).toEqual(new Set([`${store}.xml`]));
    }
  });
});
