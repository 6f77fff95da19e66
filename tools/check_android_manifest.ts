/**
 * Generates the Android project a release build would get (`expo prebuild`,
 * offline, into a temporary folder) and checks it:
 * - the app's manifest merged with the manifests of every library linked into
 *   the Android build (their own files in node_modules) and Firebase
 *   Messaging's (a Maven artefact): exactly the permissions docs/android.md lists,
 *   WRITE_EXTERNAL_STORAGE only up to Android 10 (API 29), only the launcher
 *   activity and Firebase's guarded receiver exported, no clear-text traffic,
 *   no backup;
 * - expo-image-picker (the web's picker) not linked; expo-system-ui linked
 *   and holding the light style;
 * - the app's own artwork: no picture of Expo's template, an adaptive icon,
 *   the splash on its background, the notification icon and colour;
 * - large screens: the launcher activity is resizable and handles a change of
 *   orientation, size and layout itself (Android 16 ignores the portrait
 *   lock on tablets and foldables when the app targets API 36), so turning
 *   or unfolding a device keeps what the player typed;
 * - the release build (android/app/build.gradle): signed with the upload
 *   keystore read from Gradle properties or the environment, never the debug
 *   one, stopping at validateSigningRelease when it is not set up, and
 *   versionCode and versionName taken from app.json;
 * - drawn edge to edge, which the keyboard handling counts on.
 * Prints the merged permissions and exported components; exits non-zero on
 * any difference.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { SIGNING_NAMES } from '../plugins/with_release_signing';

/**
 * Resolved from this script's folder, so the check gives the same result whatever directory it is
 * started in.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * The template archive of the installed Expo package; artworkProblems unpacks it to compare its
 * pictures with the generated ones.
 */
const TEMPLATE = path.join(ROOT, 'node_modules/expo/template.tgz');
const MAIN = 'android/app/src/main';

type Attributes = Record<string, string>;
/**
 * An element as the XML parser returns it: `$` holds its attributes, `_` its text when it has any,
 * and other keys hold arrays of child elements by tag name. A tag that does not occur has no key
 * at all, which is why reads go through children().
 */
interface XmlNode {
  $?: Attributes;
  [child: string]: unknown;
}

/** One library's manifest as the merger sees it: where it comes from, its package, its elements. */
interface LibraryManifest {
  source: string;
  /**
   * Completes component names written relative to the package, such as `.Foo`; componentsOf needs
   * it to compare names across manifests.
   */
  packageName: string;
  manifest: XmlNode;
}

/** A permission in the merged manifest, with its upper API bound and who asks for it. */
interface MergedPermission {
  /**
   * Kept as the attribute's text, not a number, because it is only compared for equality and
   * printed. Undefined means no upper bound.
   */
  maxSdkVersion: string | undefined;
  /**
   * In merge order: the first entry is the one whose bound was kept, and the conflict message
   * names it.
   */
  sources: string[];
}

/** An exported component in the merged manifest and the permission that guards it, if any. */
interface ExportedComponent {
  name: string;
  permission: string | undefined;
  source: string;
}

/**
 * Marks entries that come from the app's own manifest. mergeExported compares sources with it, so
 * no library may be listed under this name.
 */
const APP = 'the app';

/** The merged permissions the app ships with: name → the highest API level it is asked on (none: every level). */
export const EXPECTED_PERMISSIONS: Record<string, string | undefined> = {
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.RECEIVE_BOOT_COMPLETED': undefined,
  'android.permission.VIBRATE': undefined,
  'android.permission.WAKE_LOCK': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': '29',
  'com.google.android.c2dm.permission.RECEIVE': undefined,
};

/** The merged exported components: the launcher activity, and Firebase's receiver that only Google Play services may call. */
export const EXPECTED_EXPORTED: Record<string, string | undefined> = {
  'com.vevera.tarvik.MainActivity': undefined,
  'com.google.firebase.iid.FirebaseInstanceIdReceiver': 'com.google.android.c2dm.permission.SEND',
};

/**
 * Firebase Messaging comes from Maven through expo-notifications' build.gradle,
 * so its manifest is not in node_modules: these are the permissions and the
 * exported receiver its published manifest declares for this version. Another
 * version fails the check until they are read again.
 */
const FIREBASE_MESSAGING = {
  version: '25.0.1',
  manifest: `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="com.google.firebase.messaging">
    <uses-permission android:name="android.permission.INTERNET"/>
    <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
    <uses-permission android:name="android.permission.WAKE_LOCK"/>
    <uses-permission android:name="com.google.android.c2dm.permission.RECEIVE"/>
    <application>
      <receiver android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver" android:exported="true" android:permission="com.google.android.c2dm.permission.SEND"/>
      <service android:name="com.google.firebase.messaging.FirebaseMessagingService" android:exported="false"/>
    </application>
  </manifest>`,
};

/**
 * Runs a program without a shell, so paths with spaces need no quoting, and returns its standard
 * output. A non-zero exit throws, which ends the whole check. Standard input is closed so that a
 * prompt cannot hang the run, and the buffer is raised to 64 MiB because Node's default is far
 * smaller than large JSON output may need.
 */
function run(command: string, args: string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * Copies what the app configuration refers to into the temporary folder, so that the `android`
 * folder is generated there and one in the repository is left alone. A new top-level file or
 * folder that app.json or a plugin reads must be added to these lists.
 */
function prebuild(dir: string): void {
  for (const file of ['app.json', 'package.json']) cpSync(path.join(ROOT, file), path.join(dir, file));
  for (const folder of ['assets', 'plugins']) cpSync(path.join(ROOT, folder), path.join(dir, folder), { recursive: true });
  // Linked rather than copied, as the folder is large. The recursive removal in main deletes the
  // link itself and does not follow it into the real node_modules.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  // Uses the Node binary that runs this script, not whichever is first on the path. `--no-install`
  // matters here because node_modules is a link to the repository's own folder, which an install
  // would change.
  run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], dir);
}

/** The Android folders of every library autolinking links into the app (Expo modules and React Native ones). */
function linkedLibraries(dir: string): Map<string, string> {
  const cli = path.join(ROOT, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  // Keyed by library name, so a library reported by both autolinking commands keeps one entry and
  // its permissions are not counted twice.
  const libraries = new Map<string, string>();
  const expoModules = JSON.parse(run(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], dir)) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  for (const module of expoModules.modules) {
    for (const project of module.projects) {
      // A module with several Android projects gets one key per project: projects in `android` and
      // `extra` of module `foo` become `foo/android` and `foo/extra`, while a module with a single
      // project is just `foo`.
      libraries.set(module.projects.length > 1 ? `${module.packageName}/${path.basename(project.sourceDir)}` : module.packageName, project.sourceDir);
    }
  }
  const reactNative = JSON.parse(run(process.execPath, [cli, 'react-native-config', '--platform', 'android', '--json'], dir)) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(reactNative.dependencies)) {
    // The android entry can be null or absent for a package without Android code; such a package
    // is left out.
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.set(name, sourceDir);
  }
  return libraries;
}

/**
 * Finds the package name of a library whose manifest no longer has a `package` attribute. The
 * first build script with a literal namespace wins, and undefined means that neither has one.
 */
function namespaceOf(androidDir: string): string | undefined {
  for (const file of ['build.gradle', 'build.gradle.kts']) {
    const gradle = path.join(androidDir, file);
    if (!existsSync(gradle)) continue;
    // The equals sign is optional because Groovy allows both `namespace "a.b"` and `namespace =
    // "a.b"`; either gives `a.b`.
    const match = /namespace\s*=?\s*["']([\w.]+)["']/.exec(readFileSync(gradle, 'utf8'));
    if (match) return match[1];
  }
  return undefined;
}

async function readManifest(file: string): Promise<XmlNode> {
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest as unknown as XmlNode;
}

/**
 * Reads the manifests in the order in which they will be merged, with Firebase's last. `names`
 * also lists libraries that have no manifest, so main can ask whether a library is linked apart
 * from whether it declares anything.
 */
async function libraryManifests(dir: string): Promise<{ manifests: LibraryManifest[]; names: string[] }> {
  const libraries = linkedLibraries(dir);
  // React Native itself, published as an artefact whose manifest ships in node_modules.
  libraries.set('react-native', path.join(ROOT, 'node_modules/react-native/ReactAndroid'));
  const manifests: LibraryManifest[] = [];
  for (const [name, androidDir] of libraries) {
    const file = path.join(androidDir, 'src/main/AndroidManifest.xml');
    // A library without a manifest has nothing to merge, but its name is still returned.
    if (!existsSync(file)) continue;
    const manifest = await readManifest(file);
    const packageName = manifest.$?.package ?? namespaceOf(androidDir) ?? '';
    manifests.push({ source: name, packageName, manifest });
  }
  // Parsed into the same node shape as the manifests on disk, so the merge functions need no
  // special case for it.
  const firebase = (await XML.parseXMLAsync(FIREBASE_MESSAGING.manifest)) as { manifest: XmlNode };
  manifests.push({ source: `firebase-messaging ${FIREBASE_MESSAGING.version}`, packageName: 'com.google.firebase.messaging', manifest: firebase.manifest });
  return { manifests, names: [...libraries.keys()] };
}

/**
 * Gives an empty list for a missing node, a missing tag or a value that is not an array, so
 * callers can chain lookups without checking each level.
 */
function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const value = node?.[tag];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

/**
 * Both tags request a permission, so the merge treats them alike.
 */
function permissionsOf(manifest: XmlNode): Attributes[] {
  return [...children(manifest, 'uses-permission'), ...children(manifest, 'uses-permission-sdk-23')].map((node) => node.$ ?? {});
}

/**
 * The elements of `application` that can carry `android:exported`.
 */
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * Returns each component's attributes with a full class name, because the same class may be
 * written in different ways. With package `a.b`, both `.Foo` and `Foo` become `a.b.Foo`, while
 * `x.y.Foo` stays as it is.
 */
function componentsOf(manifest: XmlNode, packageName: string): Attributes[] {
  const application = children(manifest, 'application')[0];
  return COMPONENTS.flatMap((tag) => children(application, tag)).map((node) => {
    // A copy, because the name is rewritten below. Changing the parsed node itself would break
    // largeScreenProblems, which runs later on the same manifest and looks for the relative name
    // `.MainActivity`.
    const attributes = { ...(node.$ ?? {}) };
    const name = attributes['android:name'] ?? '';
    attributes['android:name'] = name.startsWith('.') ? packageName + name : name.includes('.') ? name : `${packageName}.${name}`;
    return attributes;
  });
}

/**
 * `tools:replace` is a comma-separated list. It is split and trimmed so that `android:label,
 * android:exported` matches `android:exported` exactly, and not merely as part of a longer
 * attribute name.
 */
const replaces = (attributes: Attributes, name: string) => (attributes['tools:replace'] ?? '').split(',').map((item) => item.trim()).includes(name);

/** The permissions of the merged manifest, as the manifest merger would make them; conflicts it would refuse are problems. */
export function mergePermissions(app: XmlNode, libraries: LibraryManifest[], problems: string[]): Map<string, MergedPermission> {
  const merged = new Map<string, MergedPermission>();
  // Names the app drops with `tools:node="remove"`. They are collected before any library is read,
  // so a library's request for one of them is skipped.
  const removed = new Set<string>();
  const declaredByApp = new Map<string, Attributes>();
  for (const attributes of permissionsOf(app)) {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.add(name);
    else declaredByApp.set(name, attributes);
  }
  // The app goes in before the libraries, so its bound is the one kept and it stands first in
  // `sources`.
  for (const [name, attributes] of declaredByApp) merged.set(name, { maxSdkVersion: attributes['android:maxSdkVersion'], sources: [APP] });
  for (const library of libraries) {
    for (const attributes of permissionsOf(library.manifest)) {
      const name = attributes['android:name'];
      if (removed.has(name)) continue;
      const maxSdkVersion = attributes['android:maxSdkVersion'];
      const existing = merged.get(name);
      if (!existing) {
        merged.set(name, { maxSdkVersion, sources: [library.source] });
        continue;
      }
      // The bound already stored is never changed by a later library. If the app sets 29 and a
      // library sets none, the result stays 29; whether that also counts as a problem is decided
      // below.
      existing.sources.push(library.source);
      if (existing.maxSdkVersion === maxSdkVersion) continue;
      const own = declaredByApp.get(name);
      // The app has settled this bound itself, so the difference is intended. Without
      // `tools:replace`, a differing bound is reported, also when it lies between two libraries
      // and the app says nothing.
      if (own && replaces(own, 'android:maxSdkVersion')) continue;
      problems.push(`${name}: ${library.source} asks up to API ${maxSdkVersion ?? 'any'}, ${existing.sources[0]} up to ${existing.maxSdkVersion ?? 'any'}; the app must settle it (tools:replace)`);
    }
  }
  return merged;
}

/** The exported components of the merged manifest. */
export function mergeExported(app: XmlNode, appPackage: string, libraries: LibraryManifest[]): ExportedComponent[] {
  const own = new Map(componentsOf(app, appPackage).map((attributes) => [attributes['android:name'], attributes]));
  // Undefined marks a name already settled as not exported. Such names must stay in the map,
  // because `has` is what makes the first declaration of a name decide and later ones be ignored.
  const all = new Map<string, ExportedComponent | undefined>();
  const consider = (attributes: Attributes, source: string) => {
    const name = attributes['android:name'];
    if (all.has(name)) return;
    const override = source === APP ? undefined : own.get(name);
    if (override?.['tools:node'] === 'remove') return all.set(name, undefined);
    const exported = override && replaces(override, 'android:exported') ? override['android:exported'] : attributes['android:exported'];
    // Just the literal `true` counts as exported. The guarding permission is kept so that main can
    // compare it too.
    all.set(name, exported === 'true' ? { name, permission: attributes['android:permission'], source } : undefined);
  };
  // The app's components must be considered before the libraries', since the first declaration of
  // a name is the one that counts.
  for (const attributes of own.values()) consider(attributes, APP);
  for (const library of libraries) for (const attributes of componentsOf(library.manifest, library.packageName)) consider(attributes, library.source);
  return [...all.values()].filter((component): component is ExportedComponent => component !== undefined);
}

/**
 * Lists files at any depth. A folder that does not exist gives an empty list instead of an error.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Leaves out the XML resources, so only bitmap files are compared with the template's.
 */
const isPicture = (file: string) => /\.(png|webp|jpg)$/.test(file);

/** Expo's own pictures among the generated resources, and the app's artwork that is missing. */
async function artworkProblems(dir: string, manifest: XmlNode, problems: string[]): Promise<void> {
  const template = mkdtempSync(path.join(tmpdir(), 'tarvik-template-'));
  try {
    run('tar', ['-xzf', TEMPLATE, '-C', template], template);
    // npm archives unpack into a folder named `package`. The pictures are read once here and then
    // compared by content, so a template picture is recognised even under another name or density.
    const templatePictures = filesUnder(path.join(template, 'package', MAIN, 'res')).filter(isPicture).map((file) => readFileSync(file));
    const generated = filesUnder(path.join(dir, MAIN, 'res')).filter(isPicture);
    for (const file of generated) {
      const bytes = readFileSync(file);
      if (templatePictures.some((picture) => picture.equals(bytes))) problems.push(`${path.relative(path.join(dir, MAIN), file)} is Expo's template picture`);
    }
    const res = (name: string) => path.join(dir, MAIN, 'res', name);
    // Each density must hold all four pictures below, which makes twenty files; every one that is
    // absent is reported separately.
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    for (const density of densities) {
      for (const picture of [`mipmap-${density}/ic_launcher.webp`, `mipmap-${density}/ic_launcher_foreground.webp`, `drawable-${density}/splashscreen_logo.png`, `drawable-${density}/notification_icon.png`]) {
        if (!existsSync(res(picture))) problems.push(`${picture} is missing`);
      }
    }
    if (!existsSync(res('mipmap-anydpi-v26/ic_launcher.xml'))) problems.push('no adaptive launcher icon (mipmap-anydpi-v26/ic_launcher.xml)');
  } finally {
    rmSync(template, { recursive: true, force: true });
  }

  const app = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as {
    expo: { primaryColor?: string; plugins: (string | [string, Record<string, unknown>])[] };
  };
  // A plugin is listed either as a bare name or as a pair of name and options. A bare or absent
  // one gives an empty object, so reading an option from it yields undefined rather than throwing.
  const pluginOptions = (name: string) => app.expo.plugins.find((plugin): plugin is [string, Record<string, unknown>] => Array.isArray(plugin) && plugin[0] === name)?.[1] ?? {};
  // Maps resource names to their text for one tag in one file under `res/values`. A file that
  // cannot be read rejects, and so ends the check instead of adding a problem.
  const values = async (file: string, tag: string) => {
    const xml = (await XML.readXMLAsync({ path: path.join(dir, MAIN, 'res/values', file) })) as { resources: XmlNode };
    return new Map(children(xml.resources, tag).map((node) => [node.$?.name ?? '', String(node._ ?? '')]));
  };
  const colors = await values('colors.xml', 'color');
  const strings = await values('strings.xml', 'string');
  const styles = (await XML.readXMLAsync({ path: path.join(dir, MAIN, 'res/values/styles.xml') })) as { resources: XmlNode };
  const splash = children(styles.resources, 'style').find((style) => style.$?.name === 'Theme.App.SplashScreen');
  const splashItems = new Map(children(splash, 'item').map((item) => [item.$?.name ?? '', String(item._ ?? '')]));
  // Both parts are needed: the parent theme that draws the splash screen, and the icon item
  // pointing at the drawable whose files were checked above.
  if (splash?.$?.parent !== 'Theme.SplashScreen' || splashItems.get('windowSplashScreenAnimatedIcon') !== '@drawable/splashscreen_logo') {
    problems.push("the splash theme is not expo-splash-screen's");
  }
  const splashBackground = String(pluginOptions('expo-splash-screen').backgroundColor ?? '');
  // Compared in upper case, so `#ffabcd` equals `#FFABCD`. The notation is not otherwise
  // converted: `#fff` and `#FFFFFF` count as different. A colour missing from colors.xml is
  // undefined here, which equals no string and is therefore reported.
  if (colors.get('splashscreen_background')?.toUpperCase() !== splashBackground.toUpperCase()) problems.push(`the splash background is ${colors.get('splashscreen_background')}, not ${splashBackground}`);
  const notificationColor = String(pluginOptions('expo-notifications').color ?? '');
  if (colors.get('notification_icon_color')?.toUpperCase() !== notificationColor.toUpperCase()) problems.push('the notification colour is not the app\'s');
  if (colors.get('colorPrimary')?.toUpperCase() !== app.expo.primaryColor?.toUpperCase()) problems.push(`colorPrimary is ${colors.get('colorPrimary')}, not the app's`);
  const application = children(manifest, 'application')[0];
  // The icon and colour entries refer to resources and so use `android:resource`; `android:value`
  // is the fallback for entries holding a plain value.
  const metaData = new Map(children(application, 'meta-data').map((node) => [node.$?.['android:name'] ?? '', node.$?.['android:resource'] ?? node.$?.['android:value']]));
  // Both sets are needed: Firebase Messaging reads the entries under its own prefix for
  // notifications it shows itself, and expo-notifications reads the other set.
  for (const prefix of ['expo.modules.notifications', 'com.google.firebase.messaging']) {
    if (metaData.get(`${prefix}.default_notification_icon`) !== '@drawable/notification_icon') problems.push(`${prefix} has no small icon of the app's`);
    if (metaData.get(`${prefix}.default_notification_color`) !== '@color/notification_icon_color') problems.push(`${prefix} has no notification colour of the app's`);
  }
  if (strings.get('expo_system_ui_user_interface_style') !== 'light') problems.push('expo-system-ui does not hold the light style');
}

/** The launcher activity's handling of large screens and rotation. */
function largeScreenProblems(manifest: XmlNode, problems: string[]): void {
  const application = children(manifest, 'application')[0];
  // Searches the generated manifest as written, where the name is relative; it does not go through
  // componentsOf, which would turn it into the full class name.
  const main = children(application, 'activity').find((activity) => activity.$?.['android:name'] === '.MainActivity');
  if (!main) return void problems.push('no .MainActivity in the manifest');
  // Android restarts the activity for any change not listed here. With
  // `keyboard|orientation|screenSize`, for example, `screenLayout` and `smallestScreenSize` would
  // be reported as missing.
  const handled = new Set((main.$?.['android:configChanges'] ?? '').split('|'));
  const missing = ['orientation', 'screenSize', 'screenLayout', 'smallestScreenSize'].filter((change) => !handled.has(change));
  if (missing.length > 0) problems.push(`MainActivity restarts (losing what was typed) on a change of ${missing.join(', ')}`);
  // Only an explicit `false`, on the activity or on the application, is a problem; leaving the
  // attribute out is accepted.
  if ([main.$?.['android:resizeableActivity'], application?.$?.['android:resizeableActivity']].includes('false')) problems.push('the app is not resizable on large screens');
}

/** The generated app build script: release signing and version. */
export function releaseBuildProblems(gradle: string, app: { version?: string; android?: { versionCode?: number } }, signingNames: readonly string[]): string[] {
  const problems: string[] = [];
  // Cuts a named block out of Groovy source by counting braces up to the one that closes it. For
  // `a { b { } }` the depth runs 1, 2, 1, 0 and the text ends at the last brace. A block that is
  // absent or never closed gives undefined.
  const block = (source: string, name: string): string | undefined => {
    // The name must come first on its line, so a mention in the middle of a statement does not
    // start a block. The match ends on the opening brace, and the loop starts there to bring the
    // depth to 1.
    const start = new RegExp(`\\n\\s*${name} \\{`).exec(source);
    if (!start) return undefined;
    let depth = 0;
    for (let index = start.index + start[0].length - 1; index < source.length; index += 1) {
      if (source[index] === '{') depth += 1;
      if (source[index] === '}' && --depth === 0) return source.slice(start.index, index + 1);
    }
    return undefined;
  };
  // A block that is not found becomes empty text, so the checks that need it report problems
  // instead of throwing.
  const android = block(gradle, 'android') ?? '';
  // Narrowed to the parent block first, because `release` occurs under both `buildTypes` and
  // `signingConfigs` and a search of the whole script would stop at the first.
  const releaseType = block(block(android, 'buildTypes') ?? '', 'release') ?? '';
  const releaseSigning = block(block(android, 'signingConfigs') ?? '', 'release') ?? '';
  if (!/signingConfig signingConfigs\.release\b/.test(releaseType)) problems.push('the release build type is not signed with signingConfigs.release');
  if (/signingConfigs\.debug|debug\.keystore|androiddebugkey/.test(releaseType + releaseSigning)) problems.push('the release build uses the debug key');
  // The names are matched by position: store file, store password, key alias, key password. The
  // compiler does not check this order, so SIGNING_NAMES must keep it.
  for (const [field, name] of [['storeFile', signingNames[0]], ['storePassword', signingNames[1]], ['keyAlias', signingNames[2]], ['keyPassword', signingNames[3]]]) {
    // The optional `file(` lets one pattern accept both `storeFile file(tarvikSigning('X'))` and
    // `keyAlias tarvikSigning('X')`.
    if (!new RegExp(`${field} (file\\()?tarvikSigning\\('${name}'\\)`).test(releaseSigning)) problems.push(`the release signing config does not read ${field} from ${name}`);
  }
  // This and the next test look for exact Groovy text anywhere in the script, so rewording those
  // statements where they are generated means changing the patterns too.
  if (!/project\.findProperty\(name\) \?: System\.getenv\(name\)/.test(gradle)) problems.push('the upload key is not read from Gradle properties or the environment');
  if (!/tasks\.matching \{ it\.name == 'validateSigningRelease' \}[\s\S]*throw new GradleException/.test(gradle)) problems.push('a release build without the upload key does not stop with a message');
  // The script holds digits and app.json a number, so the text is converted before comparing:
  // `versionCode 7` gives 7. versionName is compared as text.
  const versionCode = /\bversionCode (\d+)/.exec(android)?.[1];
  const versionName = /\bversionName "([^"]*)"/.exec(android)?.[1];
  if (versionCode === undefined || Number(versionCode) !== app.android?.versionCode) problems.push(`versionCode is ${versionCode}, app.json has ${app.android?.versionCode}`);
  if (versionName !== app.version) problems.push(`versionName is ${versionName}, app.json has ${app.version}`);
  return problems;
}

/**
 * Collects differences in one list so that a single run reports them all. A step that throws, such
 * as a failed prebuild, ends the run without that list.
 */
async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarvik-prebuild-'));
  const problems: string[] = [];
  try {
    prebuild(dir);
    const manifestFile = path.join(dir, MAIN, 'AndroidManifest.xml');
    const manifest = await readManifest(manifestFile);
    const appPackage = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { android: { package: string } } }).expo.android.package;
    const { manifests, names } = await libraryManifests(dir);

    const gradle = readFileSync(path.join(ROOT, 'node_modules/expo-notifications/android/build.gradle'), 'utf8');
    // Takes `25.0.1` from `firebase-messaging:25.0.1`. If the version is not written as digits
    // there, the result is undefined and is reported as a mismatch too.
    const firebaseVersion = /firebase-messaging:([\d.]+)/.exec(gradle)?.[1];
    if (firebaseVersion !== FIREBASE_MESSAGING.version) problems.push(`expo-notifications now links firebase-messaging ${firebaseVersion}: read its manifest and update FIREBASE_MESSAGING`);
    if (names.includes('expo-image-picker')) problems.push('expo-image-picker is linked into Android; only the web build uses it');
    if (!names.includes('expo-system-ui')) problems.push('expo-system-ui is not linked, so the light style is not applied');

    const permissions = mergePermissions(manifest, manifests, problems);
    // Both sides are turned into sorted lines with the bound included, such as
    // `android.permission.WRITE_EXTERNAL_STORAGE (to API 29)`, so order does not matter but an
    // extra, a missing or a differently bounded permission does.
    const actual = [...permissions].map(([name, permission]) => `${name}${permission.maxSdkVersion ? ` (to API ${permission.maxSdkVersion})` : ''}`).sort();
    const expected = Object.entries(EXPECTED_PERMISSIONS).map(([name, max]) => `${name}${max ? ` (to API ${max})` : ''}`).sort();
    if (JSON.stringify(actual) !== JSON.stringify(expected)) problems.push(`merged permissions are\n    ${actual.join('\n    ')}\n  expected\n    ${expected.join('\n    ')}`);

    const exported = mergeExported(manifest, appPackage, manifests);
    // The guarding permission is part of the compared text, with `-` for none, so a receiver that
    // loses its guard is reported although its name is unchanged.
    const exportedNow = exported.map((component) => `${component.name} ${component.permission ?? '-'}`).sort();
    const exportedExpected = Object.entries(EXPECTED_EXPORTED).map(([name, permission]) => `${name} ${permission ?? '-'}`).sort();
    if (JSON.stringify(exportedNow) !== JSON.stringify(exportedExpected)) problems.push(`exported components are ${exportedNow.join(', ')}; expected ${exportedExpected.join(', ')}`);

    // The libraries' `application` attributes are examined along with the app's, because the
    // merged manifest can take an attribute from any of them.
    const applications = [manifest, ...manifests.map((library) => library.manifest)].map((node) => children(node, 'application')[0]?.$ ?? {});
    if (applications.some((attributes) => attributes['android:usesCleartextTraffic'] === 'true')) problems.push('clear-text traffic is allowed');
    // Must be written out as `false`: Android allows backup when the attribute is absent.
    if (children(manifest, 'application')[0]?.$?.['android:allowBackup'] !== 'false') problems.push('backup is not turned off');

    await artworkProblems(dir, manifest, problems);
    largeScreenProblems(manifest, problems);

    const appConfig = (JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')) as { expo: { version?: string; android?: { versionCode?: number } } }).expo;
    const gradleScript = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    problems.push(...releaseBuildProblems(gradleScript, appConfig, SIGNING_NAMES));
    // The keyboard's height counts the navigation bar in only edge to edge (docs/android.md).
    if (!/^edgeToEdgeEnabled=true$/m.test(readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8'))) problems.push('the app is not drawn edge to edge');

    console.info('Android release manifest, merged with the linked libraries\' and Firebase Messaging\'s:');
    // Sorting the pairs compares them as text, which begins with the name, so the list comes out
    // in name order. It is printed even when problems were found, to help explain them.
    for (const [name, permission] of [...permissions].sort()) {
      console.info(`  ${name}${permission.maxSdkVersion ? ` (up to API ${permission.maxSdkVersion})` : ''}: ${permission.sources.join(', ')}`);
    }
    console.info('  exported:');
    for (const component of exported) console.info(`  ${component.name}${component.permission ? ` (callers need ${component.permission})` : ''}: ${component.source}`);
  } finally {
    // Also runs when a step throws, so no generated project is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
  // Placed after the `finally` block because `process.exit` ends the process at once and would
  // skip the clean-up if called inside the `try`.
  if (problems.length > 0) {
    console.error(`Android release project:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.info('Android release project: permissions, exported components, backup, clear-text traffic, linked libraries, artwork, large screens, release signing and version as expected');
}

// Lets other modules import the exported functions and expected lists without starting a prebuild.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
