// Checks the Android project as `npx cap sync android` leaves it (android_check.sh
// syncs a clean copy first): the permissions the app module's merged manifest
// declares, the cleartext rules of each build type, that nothing goes into backups,
// what the FileProvider hands to other apps, the synced Capacitor settings and web
// assets, the launcher colour, and that the Firebase file stays out of the repository.
//
// There is no Gradle here, so the merge covers the manifests of the app and of
// every module the Gradle settings include (Capacitor, its plugins, the Cordova
// shim). The Maven libraries behind them add a few of their own on a real build
// (Firebase: WAKE_LOCK, ACCESS_NETWORK_STATE; androidx.biometric: USE_FINGERPRINT
// for Android 6 to 8).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { AppColors } from '../src/core/theme/app_colors';
import { CAMERA_FOLDER, SHARED_FOLDER } from '../src/platform/file_provider';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** Every permission the app declares, with the feature that needs it; no others. */
export const PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the REST server, the file host and push',
  'android.permission.RECORD_AUDIO': 'voice input and voice messages (the recorder plugin)',
  'android.permission.CAMERA': 'taking a photo for a profile picture, a document or a chat attachment',
  'android.permission.POST_NOTIFICATIONS': 'push messages on Android 13 and later',
  'android.permission.USE_BIOMETRIC': 'the app lock',
};

/** Hosts a debug build may reach over plain http: the phone's own loopback. */
export const LOOPBACK: readonly string[] = ['localhost', '127.0.0.1'];

export type BuildType = 'debug' | 'release';

/** What the check reads: files under android/app/src by relative path, and each included module's manifest. */
export interface AndroidSources {
  app(path: string): string | undefined;
  libraries: readonly (readonly [name: string, manifest: string])[];
}

// jsdom (already here for the component tests) ships no types; only its DOMParser is used.
type Jsdom = new (html: string) => { window: { DOMParser: new () => DOMParser } };
let parser: DOMParser | undefined;
function parseXml(xml: string, what: string): Document {
  if (!parser) {
    const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: Jsdom };
    parser = new new JSDOM('').window.DOMParser();
  }
  const doc = parser.parseFromString(xml, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${what}: not well-formed XML`);
  return doc;
}

const childrenNamed = (el: Element, name: string) => Array.from(el.children).filter((c) => c.tagName === name);

interface Manifest {
  permissions: string[];
  removed: string[];
  cleartext?: string;
  networkConfig?: string;
  allowBackup?: string;
  dataExtractionRules?: string;
  /** The path resources of the FileProviders the manifest declares. */
  providerPaths: string[];
}

function readManifest(xml: string, what: string): Manifest {
  const root = parseXml(xml, what).documentElement;
  const permissions: string[] = [];
  const removed: string[] = [];
  for (const el of [...childrenNamed(root, 'uses-permission'), ...childrenNamed(root, 'uses-permission-sdk-23')]) {
    const name = el.getAttributeNS(ANDROID_NS, 'name');
    if (name) (el.getAttributeNS(TOOLS_NS, 'node') === 'remove' ? removed : permissions).push(name);
  }
  const app = childrenNamed(root, 'application')[0];
  const appAttr = (name: string) => app?.getAttributeNS(ANDROID_NS, name) ?? undefined;
  const providerPaths = (app ? childrenNamed(app, 'provider') : [])
    .flatMap((p) => childrenNamed(p, 'meta-data'))
    .filter((m) => m.getAttributeNS(ANDROID_NS, 'name') === 'android.support.FILE_PROVIDER_PATHS')
    .map((m) => m.getAttributeNS(ANDROID_NS, 'resource') ?? '');
  return {
    permissions,
    removed,
    cleartext: appAttr('usesCleartextTraffic'),
    networkConfig: appAttr('networkSecurityConfig'),
    allowBackup: appAttr('allowBackup'),
    dataExtractionRules: appAttr('dataExtractionRules'),
    providerPaths,
  };
}

/** The data domains of an app; the device-encrypted ones are their twins and follow them. */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

/** Problems of data extraction rules: cloud backups and transfers to a new phone must take nothing. */
function checkExtractionRules(xml: string, path: string): string[] {
  const root = parseXml(xml, path).documentElement;
  return (['cloud-backup', 'device-transfer'] as const).flatMap((kind) => {
    const section = childrenNamed(root, kind)[0];
    if (!section) return [`${path}: <${kind}> is missing, so it takes everything`];
    if (childrenNamed(section, 'include').length) return [`${path}: <${kind}> includes files`];
    const excluded = new Set(
      childrenNamed(section, 'exclude')
        .filter((e) => ['.', './', ''].includes(e.getAttribute('path') ?? ''))
        .map((e) => e.getAttribute('domain')),
    );
    return BACKUP_DOMAINS.filter((d) => !excluded.has(d)).map(
      (d) => `${path}: <${kind}> does not exclude the whole "${d}" domain (the session lives in the app's data)`,
    );
  });
}

/** What a FileProvider may hand out: the share folder of the cache and the camera's folder. */
const PROVIDER_ROOTS: Readonly<Record<string, string>> = {
  'cache-path': SHARED_FOLDER,
  'external-files-path': CAMERA_FOLDER,
};

function checkProviderPaths(xml: string, path: string): string[] {
  const root = parseXml(xml, path).documentElement;
  return Array.from(root.children).flatMap((el) => {
    const folder = (el.getAttribute('path') ?? '').replace(/^\.?\/+/, '').replace(/\/+$/, '');
    return PROVIDER_ROOTS[el.tagName] === folder
      ? []
      : [
          `${path}: <${el.tagName} path="${el.getAttribute('path') ?? ''}"> is handed to other apps; only <cache-path path="${SHARED_FOLDER}/"> and <external-files-path path="${CAMERA_FOLDER}/"> may be`,
        ];
  });
}

/** The cleartext rules of a network security config: the base setting and every host it lets through in clear. */
function readNetworkConfig(xml: string, what: string) {
  const root = parseXml(xml, what).documentElement;
  const base = childrenNamed(root, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted') ?? undefined;
  const clear: { host: string; subdomains: boolean }[] = [];
  // A domain-config without its own setting takes its parent's, the outermost the base's.
  const walk = (el: Element, inherited: string | undefined) => {
    for (const dc of childrenNamed(el, 'domain-config')) {
      const own = dc.getAttribute('cleartextTrafficPermitted') ?? inherited;
      if (own === 'true') {
        for (const d of childrenNamed(dc, 'domain')) {
          clear.push({
            host: (d.textContent ?? '').trim(),
            subdomains: d.getAttribute('includeSubdomains') === 'true',
          });
        }
      }
      walk(dc, own);
    }
  };
  walk(root, base);
  return { base, clear };
}

/** The file of an "@xml/<name>" resource for a build type: its own first, then main's. */
function xmlResource(type: BuildType, ref: string | undefined, src: AndroidSources): string | undefined {
  const name = ref?.match(/^@xml\/(\w+)$/)?.[1];
  if (!name) return undefined;
  return [`${type}/res/xml/${name}.xml`, `main/res/xml/${name}.xml`].find((p) => src.app(p) !== undefined);
}

/** Backups: off, and no transfer to a new phone either. */
function checkBackup(
  type: BuildType,
  attr: (k: 'allowBackup' | 'dataExtractionRules') => string | undefined,
  src: AndroidSources,
): string[] {
  const problems: string[] = [];
  if (attr('allowBackup') !== 'false')
    problems.push(`${type}: <application> must set android:allowBackup="false" (backups would carry the session)`);
  const rules = attr('dataExtractionRules');
  const path = xmlResource(type, rules, src);
  if (!path)
    problems.push(
      `${type}: <application> names no data extraction rules (@xml/…); Android 12 and later transfer the app's data to a new phone without them`,
    );
  else problems.push(...checkExtractionRules(src.app(path)!, path).map((p) => `${type}: ${p}`));
  return problems;
}

/** Problems of one build type's merged manifest and network rules; none means it passes. */
export function checkBuildType(type: BuildType, src: AndroidSources): string[] {
  const problems: string[] = [];
  const appManifests = [`main/AndroidManifest.xml`, `${type}/AndroidManifest.xml`]
    .map((p) => [p, src.app(p)] as const)
    .filter((e): e is readonly [string, string] => e[1] !== undefined)
    .map(([p, xml]) => readManifest(xml, p));
  if (!appManifests.length) return [`${type}: android/app/src/main/AndroidManifest.xml is missing`];
  const libraries = src.libraries.map(([name, xml]) => [name, readManifest(xml, name)] as const);

  // Gradle's merger: every declaration of every module, less what the app removes.
  const removed = new Set(appManifests.flatMap((m) => m.removed));
  const declared = new Set(
    [...appManifests, ...libraries.map(([, m]) => m)].flatMap((m) => m.permissions).filter((p) => !removed.has(p)),
  );
  for (const [p, feature] of Object.entries(PERMISSIONS)) {
    if (!declared.has(p)) problems.push(`${type}: the manifest lacks ${p}, needed for ${feature}`);
  }
  for (const p of declared) {
    if (!(p in PERMISSIONS)) {
      const from = libraries.filter(([, m]) => m.permissions.includes(p)).map(([n]) => n);
      problems.push(
        `${type}: ${p} is declared${from.length ? ` (by ${from.join(', ')})` : ''} but no feature of the app needs it`,
      );
    }
  }

  // The build type's own manifest overrides main's attributes.
  const attr = (k: 'cleartext' | 'networkConfig' | 'allowBackup' | 'dataExtractionRules') =>
    appManifests.reduce<string | undefined>((v, m) => m[k] ?? v, undefined);
  if (attr('cleartext') !== 'false') {
    problems.push(`${type}: <application> must set android:usesCleartextTraffic="false" (Android 6 reads only that)`);
  }
  for (const [name, m] of libraries) {
    if (m.cleartext === 'true') problems.push(`${type}: ${name} turns cleartext traffic on`);
  }
  problems.push(...checkBackup(type, attr, src));
  for (const ref of appManifests.flatMap((m) => m.providerPaths)) {
    const found = xmlResource(type, ref, src);
    if (!found) problems.push(`${type}: the FileProvider's paths ${ref || '(none)'} do not exist`);
    else problems.push(...checkProviderPaths(src.app(found)!, found).map((p) => `${type}: ${p}`));
  }
  const ref = attr('networkConfig');
  if (!ref?.match(/^@xml\/\w+$/))
    return [...problems, `${type}: <application> names no network security config (@xml/…)`];
  const path = xmlResource(type, ref, src);
  if (!path) return [...problems, `${type}: the network security config ${ref} does not exist`];
  const rules = readNetworkConfig(src.app(path)!, path);
  if (rules.base !== 'false')
    problems.push(`${type}: ${path}: <base-config> must set cleartextTrafficPermitted="false"`);
  const allowed = type === 'debug' ? LOOPBACK : [];
  for (const d of rules.clear) {
    if (!allowed.includes(d.host)) problems.push(`${type}: ${path} allows cleartext to ${d.host}`);
    else if (d.subdomains) problems.push(`${type}: ${path} allows cleartext to every subdomain of ${d.host}`);
  }
  return problems;
}

/** Problems of the Capacitor settings the sync wrote into the app. */
export function checkCapacitorConfig(config: any): string[] {
  const problems: string[] = [];
  const server = config?.server ?? {};
  if (server.url) problems.push(`server.url is set: the app would load ${server.url} instead of its own files`);
  if (server.cleartext === true) problems.push('server.cleartext is on');
  if (server.androidScheme !== 'https')
    problems.push('server.androidScheme must be "https" (the origin the server allows)');
  if (config?.android?.allowMixedContent === true) problems.push('android.allowMixedContent is on');
  if (typeof config?.android?.minWebViewVersion !== 'number') problems.push('android.minWebViewVersion is not set');
  if (config?.plugins?.App?.disableBackButtonHandler === true)
    problems.push('the back button must stay with the app (App.disableBackButtonHandler)');
  if (config?.plugins?.CapacitorHttp?.enabled === true)
    problems.push('CapacitorHttp must stay off (it buffers streamed answers)');
  return problems;
}

/** Files of the public folder no release may ship: MSW's worker belongs to the stand-in server. */
export const DEVELOPER_ONLY_ASSETS: readonly string[] = ['mockServiceWorker.js'];

/** Problems of the web assets the sync copied in (the names of their files, relative to the folder). */
export function checkWebAssets(files: readonly string[]): string[] {
  if (!files.includes('index.html')) return ['the synced web assets have no index.html'];
  return DEVELOPER_ONLY_ASSETS.filter((f) => files.includes(f)).map(
    (f) => `the release's web assets carry ${f}, which only developer builds may`,
  );
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`.toUpperCase();

/** The launcher and splash background must be the lawyer palette's brand colour. */
export function checkBrandColour(valuesXml: readonly string[]): string[] {
  const colours = new Map<string, string>();
  for (const xml of valuesXml) {
    for (const c of Array.from(parseXml(xml, 'res/values').getElementsByTagName('color'))) {
      colours.set(c.getAttribute('name') ?? '', (c.textContent ?? '').trim());
    }
  }
  const value = (name: string, depth = 0): string | undefined => {
    const v = colours.get(name);
    const ref = v?.match(/^@color\/(\w+)$/)?.[1];
    return ref && depth < 10 ? value(ref, depth + 1) : v?.toUpperCase();
  };
  const brand = hex(AppColors.lawyer.primary);
  return ['ic_launcher_background', 'splash_background']
    .filter((n) => value(n) !== brand)
    .map((n) => `@color/${n} is ${value(n) ?? 'missing'}, not the brand colour ${brand}`);
}

/** The modules the Gradle settings include, with their folders resolved. */
function includedModules(
  androidDir: string,
  files = ['settings.gradle', 'capacitor.settings.gradle'],
): [string, string][] {
  const out: [string, string][] = [];
  for (const f of files) {
    const p = join(androidDir, f);
    if (!existsSync(p)) continue;
    for (const m of readFileSync(p, 'utf8').matchAll(/project\('([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g)) {
      out.push([m[1], resolve(androidDir, m[2])]);
    }
  }
  return out;
}

function sourcesOf(androidDir: string): AndroidSources {
  const libraries: [string, string][] = [];
  for (const [name, dir] of includedModules(androidDir)) {
    const p = join(dir, 'src/main/AndroidManifest.xml');
    if (existsSync(p)) libraries.push([name, readFileSync(p, 'utf8')]);
  }
  return {
    app: (path) => {
      const p = join(androidDir, 'app/src', path);
      return existsSync(p) ? readFileSync(p, 'utf8') : undefined;
    },
    libraries,
  };
}

/** Both build types and the launcher colour of a project folder, synced or as committed. */
export function checkProject(androidDir: string): string[] {
  const src = sourcesOf(androidDir);
  const values = join(androidDir, 'app/src/main/res/values');
  const valuesXml = existsSync(values)
    ? readdirSync(values)
        .filter((f) => f.endsWith('.xml'))
        .map((f) => readFileSync(join(values, f), 'utf8'))
    : [];
  return [...checkBuildType('release', src), ...checkBuildType('debug', src), ...checkBrandColour(valuesXml)];
}

/** The committed generated Gradle files must match what the sync writes for the installed plugins. */
function checkGeneratedFiles(synced: string, committed: string): string[] {
  const real = (p: string) => (existsSync(p) ? realpathSync(p) : p);
  const modules = (dir: string) =>
    JSON.stringify(includedModules(dir, ['capacitor.settings.gradle']).map(([n, d]) => [n, real(d)]));
  const problems: string[] = [];
  if (modules(synced) !== modules(committed)) problems.push('android/capacitor.settings.gradle');
  const build = (dir: string) => readFileSync(join(dir, 'app/capacitor.build.gradle'), 'utf8');
  if (build(synced) !== build(committed)) problems.push('android/app/capacitor.build.gradle');
  return problems.map((f) => `${f} is out of date: run npx cap sync android and commit it`);
}

function checkFirebaseFile(repo: string): string[] {
  const file = 'android/app/google-services.json';
  const git = (...args: string[]) =>
    execFileSync('git', args, { cwd: repo, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  try {
    git('rev-parse', '--git-dir');
  } catch {
    return []; // not a git checkout
  }
  const problems: string[] = [];
  if (git('ls-files', file).trim()) problems.push(`${file} is in the repository; it belongs on the build machine only`);
  try {
    git('check-ignore', '-q', '--no-index', file);
  } catch {
    problems.push(`${file} is not ignored by git`);
  }
  const gradle = readFileSync(join(repo, 'android/app/build.gradle'), 'utf8');
  if (!/file\('google-services\.json'\)/.test(gradle))
    problems.push('android/app/build.gradle applies the Google services plugin without checking for the file');
  return problems;
}

function main(synced: string, committed: string) {
  const problems = [
    ...checkProject(synced),
    ...checkCapacitorConfig(
      JSON.parse(readFileSync(join(synced, 'app/src/main/assets/capacitor.config.json'), 'utf8')),
    ),
    ...checkWebAssets(readdirSync(join(synced, 'app/src/main/assets/public'), { recursive: true }).map(String)),
    ...checkGeneratedFiles(synced, committed),
    ...checkFirebaseFile(resolve(committed, '..')),
  ];
  if (problems.length) {
    for (const p of problems) console.error(`android check: ${p}`);
    process.exit(1);
  }
  console.log(
    `android check: permissions ${Object.keys(PERMISSIONS)
      .map((p) => p.split('.').pop())
      .join(', ')}; release https only, debug also ${LOOPBACK.join(', ')} in clear; no backups; ` +
      `shares ${SHARED_FOLDER}/ of the cache and ${CAMERA_FOLDER}/; no ${DEVELOPER_ONLY_ASSETS.join(', ')}`,
  );
}

if (process.argv[1]?.endsWith('android_check.ts'))
  main(resolve(process.argv[2] ?? 'android'), resolve(process.argv[3] ?? 'android'));
