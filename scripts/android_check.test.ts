/*
 * Runs the Android project checks on small projects written as strings, where a sound one must
 * give an empty list of problems and a broken one a message that fits the break. The builders at
 * the top return sound XML by default, and `project` assembles them into the file lookup the
 * checker reads from, so a case replaces just the piece it wants to spoil. The Capacitor config
 * cases work the same way, but start from the app's real config. The last test turns from made-up
 * input to the `android` folder itself.
 */
import capacitorConfig from '../capacitor.config';
import { AppColors } from '../src/core/theme/app_colors';
import {
  type AndroidSources,
  type BuildType,
  checkBrandColour,
  checkBuildType,
  checkCapacitorConfig,
  checkProject,
  checkWebAssets,
  PERMISSIONS,
} from './android_check';

const NS = 'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';
/**
 * `extra` lands inside the tag right after the name's closing quote, so it must bring its own
 * leading space.
 */
const uses = (names: string[], extra = '') =>
  names.map((n) => `<uses-permission android:name="${n}"${extra}/>`).join('\n');
/**
 * The order of the attributes matters: the backup case finds `allowBackup` by the `"false"` that
 * stands directly before `android:data`. Put another attribute between them and that replacement
 * changes nothing.
 */
const SOUND_APP =
  'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/nsc" android:allowBackup="false" android:dataExtractionRules="@xml/der"';
const PROVIDER = (paths = '@xml/file_paths') =>
  `<provider android:name="androidx.core.content.FileProvider"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="${paths}"/></provider>`;
/**
 * `app` replaces the whole attribute list, so a case that passes its own drops the sound
 * attributes too. The XML comment is there so that parsing has to cope with one.
 */
const manifest = (body: string, app = SOUND_APP, inApp = PROVIDER()) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<manifest ${NS}>\n  <!-- a comment -->\n  <application ${app}>${inApp}</application>\n  ${body}\n</manifest>`;
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * One exclusion per domain, with `path="."` standing for the whole of it. Passing a shorter list
 * leaves a domain open to backup, as the shared preferences case does.
 */
const excludeAll = (domains = DOMAINS) => domains.map((d) => `<exclude domain="${d}" path="."/>`).join('');
/**
 * Cloud backup and device transfer are separate arguments, so a case can spoil one and keep the
 * other sound.
 */
const der = (cloud = excludeAll(), transfer = excludeAll()) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;
/**
 * The defaults share one subfolder each; the failing cases use `path="."`, which would share the
 * whole root.
 */
const paths = (
  entries = '<cache-path name="shared" path="shared/"/><external-files-path name="camera" path="Pictures/"/>',
) => `<paths ${NS}>${entries}</paths>`;
const nsc = (domains = '', base = 'false') =>
  `<network-security-config><base-config cleartextTrafficPermitted="${base}"/>${domains}</network-security-config>`;
const clear = (...hosts: string[]) =>
  `<domain-config cleartextTrafficPermitted="true">${hosts.map((h) => `<domain includeSubdomains="false">${h}</domain>`).join('')}</domain-config>`;

/**
 * Taken from the checker's own table, so the sound manifest keeps up when a permission is added or
 * dropped there.
 */
const ALL = Object.keys(PERMISSIONS);
/**
 * A library is a pair of name and manifest text; `as const` keeps it a tuple. The name comes back
 * in the messages, which is how a case proves that the right source is blamed.
 */
const LIB = (body: string) => ['capacitor-some-plugin', `<manifest ${NS}>${body}</manifest>`] as const;

/** A sound project: the app declares the five, main is https only, debug lets loopback through. */
function project(
  over: Record<string, string | undefined> = {},
  libraries: AndroidSources['libraries'] = [LIB('')],
): AndroidSources {
  // `over` is spread last and wins. An entry set to `undefined` stands for a missing file, because
  // the lookup then gives the same answer as for a path that was never listed, such as the debug
  // manifest by default.
  const files: Record<string, string | undefined> = {
    'main/AndroidManifest.xml': manifest(uses(ALL)),
    'main/res/xml/nsc.xml': nsc(),
    'debug/res/xml/nsc.xml': nsc(clear('localhost', '127.0.0.1')),
    'main/res/xml/der.xml': der(),
    'main/res/xml/file_paths.xml': paths(),
    ...over,
  };
  return { app: (p) => files[p], libraries };
}

describe('checkBuildType', () => {
  it.each<BuildType>(['release', 'debug'])('passes a sound %s build', (type) => {
    expect(checkBuildType(type, project())).toEqual([]);
  });

  // The counterpart of the first failing case below: the same library permission is accepted once
  // the app's manifest carries it with `tools:node="remove"`.
  it('lets the app remove what a library declares', () => {
    const lib = LIB(uses(['android.permission.READ_EXTERNAL_STORAGE']));
    const app = manifest(uses(ALL) + uses(['android.permission.READ_EXTERNAL_STORAGE'], ' tools:node="remove"'));
    expect(checkBuildType('release', project({ 'main/AndroidManifest.xml': app }, [lib]))).toEqual([]);
  });

  // A row holds the case's name, the build type, the project and the message expected. Loopback
  // hosts are fine in the debug config and a problem in the main one, so the build type is part of
  // what is tested. In the nested case the inner `domain-config` says nothing about cleartext
  // itself and takes `true` from the one around it.
  it.each<[string, BuildType, AndroidSources, RegExp]>([
    [
      'a plugin adds a permission',
      'release',
      project({}, [LIB(uses(['android.permission.READ_EXTERNAL_STORAGE']))]),
      /READ_EXTERNAL_STORAGE is declared \(by capacitor-some-plugin\) but no feature/,
    ],
    [
      'the app adds one of its own',
      'release',
      project({ 'main/AndroidManifest.xml': manifest(uses([...ALL, 'android.permission.READ_MEDIA_IMAGES'])) }),
      /READ_MEDIA_IMAGES is declared but no feature/,
    ],
    [
      'the microphone is missing',
      'release',
      project({ 'main/AndroidManifest.xml': manifest(uses(ALL.filter((p) => !p.endsWith('RECORD_AUDIO')))) }),
      /lacks android\.permission\.RECORD_AUDIO, needed for voice input/,
    ],
    [
      'usesCleartextTraffic is left out',
      'release',
      project({ 'main/AndroidManifest.xml': manifest(uses(ALL), 'android:networkSecurityConfig="@xml/nsc"') }),
      /usesCleartextTraffic="false"/,
    ],
    [
      'the debug manifest turns cleartext on',
      'debug',
      project({ 'debug/AndroidManifest.xml': manifest('', 'android:usesCleartextTraffic="true"') }),
      /debug: .*usesCleartextTraffic="false"/,
    ],
    [
      'backup is on',
      'release',
      project({
        'main/AndroidManifest.xml': manifest(
          uses(ALL),
          SOUND_APP.replace('"false" android:data', '"true" android:data'),
        ),
      }),
      /must set android:allowBackup="false"/,
    ],
    [
      'the debug manifest turns backup on',
      'debug',
      project({ 'debug/AndroidManifest.xml': manifest('', 'android:allowBackup="true"', '') }),
      /debug: .*allowBackup="false"/,
    ],
    [
      'no data extraction rules are named',
      'release',
      project({
        'main/AndroidManifest.xml': manifest(uses(ALL), SOUND_APP.replace(/ android:dataExtractionRules="[^"]*"/, '')),
      }),
      /names no data extraction rules/,
    ],
    [
      'the transfer to a new phone takes the shared preferences',
      'release',
      project({ 'main/res/xml/der.xml': der(excludeAll(), excludeAll(DOMAINS.filter((d) => d !== 'sharedpref'))) }),
      /<device-transfer> does not exclude the whole "sharedpref" domain/,
    ],
    [
      'the cloud backup includes files',
      'release',
      project({ 'main/res/xml/der.xml': der(`<include domain="file" path="drafts"/>${excludeAll()}`) }),
      /<cloud-backup> includes files/,
    ],
    [
      'the FileProvider hands out the whole external storage',
      'release',
      project({ 'main/res/xml/file_paths.xml': paths('<external-path name="my_images" path="."/>') }),
      /<external-path path="\."> is handed to other apps/,
    ],
    [
      'the FileProvider hands out the whole cache',
      'release',
      project({ 'main/res/xml/file_paths.xml': paths('<cache-path name="my_cache_images" path="."/>') }),
      /<cache-path path="\."> is handed to other apps/,
    ],
    [
      "the FileProvider's paths are missing",
      'release',
      project({ 'main/res/xml/file_paths.xml': undefined }),
      /FileProvider's paths @xml\/file_paths do not exist/,
    ],
    [
      'a plugin turns cleartext on',
      'release',
      project({}, [LIB('<application android:usesCleartextTraffic="true"/>')]),
      /capacitor-some-plugin turns cleartext traffic on/,
    ],
    [
      'no network security config',
      'release',
      project({ 'main/AndroidManifest.xml': manifest(uses(ALL), 'android:usesCleartextTraffic="false"') }),
      /names no network security config/,
    ],
    [
      'the named config is missing',
      'release',
      project({ 'main/res/xml/nsc.xml': undefined }),
      /@xml\/nsc does not exist/,
    ],
    [
      'the base permits cleartext',
      'release',
      project({ 'main/res/xml/nsc.xml': nsc('', 'true') }),
      /base-config> must set/,
    ],
    [
      'release lets loopback through',
      'release',
      project({ 'main/res/xml/nsc.xml': nsc(clear('localhost')) }),
      /allows cleartext to localhost/,
    ],
    [
      'debug lets the emulator host through',
      'debug',
      project({ 'debug/res/xml/nsc.xml': nsc(clear('10.0.2.2')) }),
      /allows cleartext to 10\.0\.2\.2/,
    ],
    [
      'debug lets subdomains through',
      'debug',
      project({
        'debug/res/xml/nsc.xml': nsc(
          '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">localhost</domain></domain-config>',
        ),
      }),
      /every subdomain of localhost/,
    ],
    [
      'a nested config inherits cleartext',
      'debug',
      project({
        'debug/res/xml/nsc.xml': nsc(
          `<domain-config cleartextTrafficPermitted="true"><domain>localhost</domain><domain-config><domain>api.example.ir</domain></domain-config></domain-config>`,
        ),
      }),
      /allows cleartext to api\.example\.ir/,
    ],
  ])('fails when %s', (_, type, src, problem) => {
    // A spoiled project may raise several problems, for instance when replacing the attributes
    // also drops the backup settings, so it is enough that one fits. Since `.` does not cross a
    // line break, a pattern like `debug: .*allowBackup` has to match within a single message.
    expect(checkBuildType(type, src).join('\n')).toMatch(problem);
  });

  // `application` is closed by the wrong tag. Broken XML throws instead of adding to the list, so
  // the call sits in a function for `toThrow` to run.
  it('rejects a manifest that is not XML', () => {
    expect(() =>
      checkBuildType('release', project({ 'main/AndroidManifest.xml': '<manifest><application></manifest>' })),
    ).toThrow(/not well-formed/);
  });
});

describe('checkCapacitorConfig', () => {
  it('passes the app config', () => {
    expect(checkCapacitorConfig(capacitorConfig)).toEqual([]);
  });

  // The changes are partial and are laid over the real config below, so each row names just the
  // setting it spoils.
  it.each<[string, object, RegExp]>([
    [
      'a live-reload url',
      { server: { url: 'http://192.168.1.5:5173' } },
      /server\.url is set: the app would load http:\/\/192\.168\.1\.5:5173/,
    ],
    ['server cleartext', { server: { cleartext: true } }, /server\.cleartext is on/],
    ['an http scheme', { server: { androidScheme: 'http' } }, /androidScheme must be "https"/],
    ['mixed content', { android: { allowMixedContent: true } }, /allowMixedContent is on/],
    ['no WebView floor', { android: { minWebViewVersion: undefined } }, /minWebViewVersion is not set/],
    [
      'the back button taken from the app',
      { plugins: { App: { disableBackButtonHandler: true } } },
      /back button must stay with the app/,
    ],
    ['CapacitorHttp on', { plugins: { CapacitorHttp: { enabled: true } } }, /CapacitorHttp must stay off/],
  ])('fails with %s', (_, change, problem) => {
    const c = capacitorConfig as any;
    // Spreading `change` alone would replace `server` and `android` whole and lose their other
    // settings, so these two are merged one level deeper: `{ server: { cleartext: true } }` keeps
    // the real `androidScheme`. `plugins` is replaced as a whole. A key set to `undefined` still
    // overrides, which is how the WebView floor is removed.
    const broken = {
      ...c,
      ...change,
      server: { ...c.server, ...(change as any).server },
      android: { ...c.android, ...(change as any).android },
    };
    expect(checkCapacitorConfig(broken).join('\n')).toMatch(problem);
  });
});

describe('checkWebAssets', () => {
  // Compared as complete lists, so an extra problem fails a row as well as a missing one.
  it.each<[string, string[], string[]]>([
    ['a release build', ['index.html', 'assets/index-1.js', 'webview_too_old.html'], []],
    [
      'a build with the mock worker',
      ['index.html', 'mockServiceWorker.js'],
      ["the release's web assets carry mockServiceWorker.js, which only developer builds may"],
    ],
    ['a folder without the app', ['assets/index-1.js'], ['the synced web assets have no index.html']],
  ])('%s', (_, files, problems) => {
    expect(checkWebAssets(files)).toEqual(problems);
  });
});

describe('checkBrandColour', () => {
  // The mask keeps the low 24 bits, and the padding restores zeros that `toString` drops:
  // 0xFF0A1B2C becomes 0x0A1B2C, prints as `a1b2c` and ends as `#0a1b2c`.
  const brand = `#${(AppColors.lawyer.primary & 0xffffff).toString(16).padStart(6, '0')}`;
  // The splash background refers to the brand colour in every case, so the launcher colour is the
  // one thing that varies.
  const values = (launcher: string) =>
    `<resources><color name="brand">${brand}</color><color name="ic_launcher_background">${launcher}</color><color name="splash_background">@color/brand</color></resources>`;

  it('follows references to the brand colour', () => {
    expect(checkBrandColour([values('@color/brand')])).toEqual([]);
  });

  // `brand` is built in lower case while the message shows it in upper case, hence the conversion.
  // The single entry also shows that the splash reference was accepted.
  it('names a launcher background that is not the brand colour', () => {
    expect(checkBrandColour([values('#FFFFFF')])).toEqual([
      `@color/ic_launcher_background is #FFFFFF, not the brand colour ${brand.toUpperCase()}`,
    ]);
  });
});

describe('the committed Android project', () => {
  it('passes the checks of both build types and the launcher colour', () => {
    expect(checkProject('android')).toEqual([]);
  });
});
