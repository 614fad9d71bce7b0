/**
 * @jest-environment node
 */
// What the phone builds get from the app's config and its plugins: the app
// is prebuilt (offline, into a temporary copy) and the permissions of the
// Android manifest and the iOS Info.plist are read back.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

/**
 * Resolves with `stdout` and `stderr`, and rejects when the command exits with a code other than
 * zero; the error then carries `code` and `stderr`.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** The environment without build settings or profile of the machine running the test. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // `Object.keys` gives a list taken beforehand, so deleting inside the loop skips nothing. Only
  // the copy is changed, not `process.env`.
  for (const k of Object.keys(env))
    if (k.startsWith('VAROKA_') || k.startsWith('EAS_')) delete env[k];
  // Added after the removal, so the `VAROKA_` settings a test passes are kept.
  return { ...env, ...extra };
}

/**
 * Empty until `beforeAll` has made the directory, which `afterAll` checks before removing
 * anything.
 */
let dir = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varoka-prebuild-'));
  // app.config.js requires host_kind.js and finds app.json and the settings asset by their place
  // beside it, so the copy keeps the same layout.
  const files = [
    'app.json',
    'app.config.js',
    'src/platform/host_kind.js',
    'package.json',
    'images',
  ];
  for (const f of files) fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  // The server of uploads and lists that a preview or production build checks.
  fs.mkdirSync(path.join(dir, 'assets/cfg'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'assets/cfg/app_settings.json'),
    JSON.stringify({ serverHost: 'https://api.example.org', port: '443' }),
  );
  // Linked rather than copied, so that the config's `require` calls resolve from the temporary
  // directory.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Without a profile this is a development build. Its addresses are empty and its server is
  // https, so neither `withPlainHttp` nor `withHttpsOnly` is applied to the native projects read
  // below.
  await run(EXPO, ['prebuild', '--no-install', '--clean'], { cwd: dir, env: cleanEnv() });
}, 240_000);

afterAll(() => {
  // Removing the directory takes away the link to node_modules, not the modules it points to.
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const read = (rel: string) => fs.readFileSync(path.join(dir, rel), 'utf8');

describe('phone build permissions', () => {
  test('Android asks for the camera and never records audio; the interface style is light', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    // The closing quote is part of the search, so a longer permission name that begins the same
    // way does not count.
    const named = (p: string) =>
      permissions.filter((tag) => tag.includes(`"android.permission.${p}"`));
    expect(named('CAMERA')).toHaveLength(1);
    expect(named('CAMERA')[0]).not.toContain('tools:node="remove"');
    // A library asking for the microphone is overruled at the manifest merge.
    const audio = permissions.filter((tag) => /AUDIO/.test(tag));
    // Without this the loop below would pass on an empty list. The tag has to be present, since it
    // is what overrules a library's request.
    expect(audio.length).toBeGreaterThan(0);
    for (const tag of audio) expect(tag).toContain('tools:node="remove"');
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });

  test('the release manifest leaves out what the app never uses, and keeps what the picker needs', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const tags = (p: string) =>
      [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
        .map((m) => m[0])
        .filter((tag) => tag.includes(`"android.permission.${p}"`));
    // Removed at the manifest merge, whichever library would add them.
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'VIBRATE'])
      for (const tag of tags(unused)) expect(tag).toContain('tools:node="remove"');
    // The gallery on Android 12 and older reads and writes shared storage.
    for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(tags(storage)).toHaveLength(1);
      // API level 32 is the last of Android 12; from 33 on these permissions are not requested.
      expect(tags(storage)[0]).toContain('android:maxSdkVersion="32"');
      expect(tags(storage)[0]).not.toContain('tools:node="remove"');
    }
  });

  test("the app's data is kept out of backups", () => {
    const application = /<application\b[^>]*>/.exec(
      read('android/app/src/main/AndroidManifest.xml'),
    )?.[0];
    expect(application).toContain('android:allowBackup="false"');
    // The folder under ios is named after the project, so it is found by the file it holds.
    const app = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((f) => fs.existsSync(path.join(dir, 'ios', f, 'AppDelegate.swift')));
    const delegate = read(`ios/${app}/AppDelegate.swift`);
    const exclusion = delegate.indexOf('values.isExcludedFromBackup = true');
    // `indexOf` gives -1 when the line is missing, which would otherwise pass the order check at
    // the end.
    expect(exclusion).toBeGreaterThan(0);
    expect(delegate.slice(0, exclusion)).toContain('.documentDirectory');
    // Before React Native starts, so before the first draft or photo is written.
    expect(exclusion).toBeLessThan(delegate.indexOf('factory.startReactNative'));
  });

  test('iOS asks for the camera and the photos in Indonesian, and for nothing else', () => {
    const app = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
    const info = plist.parse(read(`ios/${app}/Info.plist`)) as Record<string, unknown>;
    expect(info.NSCameraUsageDescription).toMatch(/kamera untuk memotret rumah, KTP, dan dokumen/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(
      /galeri untuk memilih foto rumah, KTP, dan dokumen/,
    );
    const asked = Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k));
    // The whole list is compared, so a usage text added by any plugin fails here. Sorting makes
    // the order in the plist irrelevant.
    expect(asked.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });
});

describe('build settings at configuration time', () => {
  test('a production build without its API base URL stops with one line naming the variable', async () => {
    // Success is turned into null, so a config that wrongly passes fails on the exit code below
    // instead of going unnoticed.
    const failure = await run(EXPO, ['config', '--type', 'public'], {
      cwd: dir,
      env: cleanEnv({ VAROKA_BUILD_PROFILE: 'production' }),
    }).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failure?.code).toBe(1);
    // None of the five variables is set, but the check stops at the first one in `SETTINGS`. Exact
    // equality also rules out a stack trace or any other output on stderr.
    expect(failure?.stderr.trim()).toBe(
      'Error: VAROKA_API_BASE_URL is not set (production build).',
    );
  });

  /** What Android's application element and iOS's transport security get for these settings. */
  async function transport(profile: string, api: string, others: string) {
    // Introspection evaluates the config plugins and prints the resulting manifest and plist
    // values without writing native projects. The JSON can exceed the 1 MiB that `execFile` allows
    // by default, hence the larger `maxBuffer`.
    const { stdout } = await run(EXPO, ['config', '--type', 'introspect', '--json'], {
      cwd: dir,
      env: cleanEnv({
        VAROKA_BUILD_PROFILE: profile,
        VAROKA_API_BASE_URL: api,
        VAROKA_BACK_OFFICE_BASE_URL: others,
        VAROKA_GUIDE_SELF_HELP_URL: `${others}/guides/a.pdf`,
        VAROKA_GUIDE_APP_URL: `${others}/guides/b.pdf`,
        VAROKA_GUIDE_FAQ_URL: `${others}/guides/c.pdf`,
      }),
      maxBuffer: 64 * 1024 * 1024,
    });
    const mods = JSON.parse(stdout)._internal.modResults;
    return {
      cleartext: (mods.android.manifest.manifest.application[0].$ as Record<string, string>)[
        'android:usesCleartextTraffic'
      ],
      ats: mods.ios.infoPlist.NSAppTransportSecurity as Record<string, unknown> | undefined,
    };
  }

  test.each([
    ['an address of the local network', 'http://192.168.1.20:8080'],
    ['a .lan name, the scheme in capitals', 'HTTP://devbox.lan:8080'],
  ])('a preview build given %s may use plain http on Android and iOS', async (_name, api) => {
    // The other addresses and the server are https, so `api` alone must switch plain http on.
    const { cleartext, ats } = await transport('preview', api, 'https://office.example.org');
    expect(cleartext).toBe('true');
    // Local networking alone covers one-label and .local names only, and
    // would make iOS ignore the arbitrary loads.
    expect(ats).toEqual({ NSAllowsArbitraryLoads: true });
  });

  test('a production build stays on https', async () => {
    const { cleartext, ats } = await transport(
      'production',
      'https://api.example.org',
      'https://office.example.org',
    );
    expect(cleartext).toBeUndefined();
    // Only this key is checked, because `withHttpsOnly` keeps the template's other transport
    // settings. A missing section gives undefined and fails too.
    expect(ats?.NSAllowsArbitraryLoads).toBe(false);
  });
});
