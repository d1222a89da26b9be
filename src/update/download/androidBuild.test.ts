import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');

type Element = { $?: Record<string, string> } & Record<string, unknown>;

/** The Android manifest the app config produces, as prebuild would write it. */
function introspectedManifest(): { manifest: Element & { 'uses-permission': Element[]; application: Element[] } } {
  const output = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  return JSON.parse(output)._internal.modResults.android.manifest;
}

describe('the Android build of the update', () => {
  const { manifest } = introspectedManifest();

  it('may hand APKs to the package installer and sends no plain-http traffic', () => {
    const permissions = manifest['uses-permission'].map((entry) => entry.$?.['android:name']);
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
    expect(manifest.application[0]?.$?.['android:usesCleartextTraffic']).toBe('false');
  });

  it('shares the cache folder through the file provider the installer reads from', () => {
    const library = path.dirname(require.resolve('expo-file-system/package.json'));
    const libraryManifest = readFileSync(path.join(library, 'android/src/main/AndroidManifest.xml'), 'utf8');
    expect(libraryManifest).toMatch(/android:name="\.FileSystemFileProvider"[^>]*android:grantUriPermissions="true"/);
    const paths = readFileSync(path.join(library, 'android/src/main/res/xml/file_system_provider_paths.xml'), 'utf8');
    expect(paths).toMatch(/<cache-path [^>]*path="\."/);
  });
});
