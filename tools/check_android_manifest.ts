/**
 * Generates the Android project a release build would get (`expo prebuild`,
 * offline, into a temporary folder) and checks its main manifest: exactly the
 * permissions the app uses, no clear-text traffic, no backup, and only the
 * launcher activity exported. Exits non-zero on any difference.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * What the app needs: the network and whether there is one, posting notifications (and their
 * vibration), the camera for a profile picture.
 */
export const EXPECTED_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

function prebuildManifest(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvik-prebuild-'));
  try {
    for (const file of ['app.json', 'package.json']) cpSync(path.join(ROOT, file), path.join(dir, file));
    cpSync(path.join(ROOT, 'assets'), path.join(dir, 'assets'), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    execFileSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: 'pipe',
    });
    return readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every difference between the manifest and the release rules, as sentences. */
export function manifestProblems(manifest: string): string[] {
  const problems: string[] = [];
  // A blocked permission stays in the manifest as a removal marker for the merger.
  const permissions = [...manifest.matchAll(/<uses-permission(?:-sdk-23)? ([^>]*)>/g)]
    .map((m) => m[1])
    .filter((attributes) => !attributes.includes('tools:node="remove"'))
    .map((attributes) => /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '')
    .sort();
  const expected = [...EXPECTED_PERMISSIONS].sort();
  if (JSON.stringify(permissions) !== JSON.stringify(expected)) {
    problems.push(`permissions are ${permissions.join(', ')}; expected ${expected.join(', ')}`);
  }
  if (/usesCleartextTraffic="true"/.test(manifest)) problems.push('clear-text traffic is allowed');
  if (!/<application [^>]*android:allowBackup="false"/.test(manifest)) problems.push('backup is not turned off');
  const exported = [...manifest.matchAll(/<(activity|service|receiver|provider) [^>]*android:name="([^"]+)"[^>]*android:exported="true"/g)].map((m) => m[2]);
  if (JSON.stringify(exported) !== JSON.stringify(['.MainActivity'])) problems.push(`exported components: ${exported.join(', ') || 'none'}; expected only .MainActivity`);
  return problems;
}

if (require.main === module) {
  const problems = manifestProblems(prebuildManifest());
  if (problems.length > 0) {
    console.error(`Android release manifest:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.info('Android release manifest: permissions, backup, clear-text traffic and exported components as expected');
}
