// The Android bundle as it ships: Hermes bytecode, exported as the app's
// `npm run build:android` does, for the app and for the bare reference app.
import path from 'node:path';

import { APP, REFERENCE, fileBytes, filesUnder, kb, reportRatio, type BenchProject } from './support';

/** The app's Hermes bundle, as a multiple of the bare reference app's. */
export const ANDROID_BUNDLE_MAX_RATIO = 1.4;

function bundleBytes(project: BenchProject): { bytes: number; files: string[] } {
  const files = filesUnder(path.join(project.androidDir, '_expo', 'static', 'js', 'android'), ['.hbc', '.js']);
  if (files.length === 0) throw new Error(`no Android bundle under ${project.androidDir}`);
  return { bytes: files.reduce((sum, file) => sum + fileBytes(file), 0), files };
}

export function runAndroidBench(): void {
  const app = bundleBytes(APP);
  const reference = bundleBytes(REFERENCE);
  for (const [name, bundle] of [['app', app], ['reference', reference]] as const) {
    console.info(`  ${name}: ${bundle.files.map((file) => `${path.basename(file)} ${kb(fileBytes(file))}`).join(', ')}`);
  }
  reportRatio(
    'Android Hermes bundle',
    { value: app.bytes, text: kb(app.bytes) },
    { value: reference.bytes, text: kb(reference.bytes), name: 'reference' },
    ANDROID_BUNDLE_MAX_RATIO,
  );
}
