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
 * The promise resolves with the output and rejects on a non-zero exit, with the exit code and
 * stderr on the error. The failing-config test below relies on that.
 */
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');

/** The environment without build settings or profile of the machine running the test. */
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The deletion comes before `extra` is merged, so variables a test passes on purpose survive it.
  for (const k of Object.keys(env))
    if (k.startsWith('VAROKA_') || k.startsWith('EAS_')) delete env[k];
  return { ...env, ...extra };
}

/**
 * Empty until the temporary directory exists, which lets the cleanup skip removal if setup failed
 * before that.
 */
let dir = '';

// One prebuild serves all the tests, which only read its output or run the config in the same
// copy. It is slow, hence the limit of four minutes.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varoka-prebuild-'));
  // app.config.js requires the host rule and app.json by relative path, so the copies keep the
  // same layout.
  const files = [
    'app.json',
    'app.config.js',
    'src/platform/host_kind.js',
    'package.json',
    'images',
  ];
  for (const f of files) fs.cpSync(path.join(ROOT, f), path.join(dir, f), { recursive: true });
  // Linked rather than copied, so the config's packages resolve from the copy without an install.
  // The cleanup removes the link, not the directory it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run(EXPO, ['prebuild', '--no-install', '--clean'], { cwd: dir, env: cleanEnv() });
}, 240_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

const read = (rel: string) => fs.readFileSync(path.join(dir, rel), 'utf8');

describe('phone build permissions', () => {
  test('Android asks for the camera and never records audio; the interface style is light', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    // The closing quote is part of the match, so a longer permission name that merely begins with
    // the same word is not counted.
    const named = (p: string) =>
      permissions.filter((tag) => tag.includes(`"android.permission.${p}"`));
    expect(named('CAMERA')).toHaveLength(1);
    expect(named('CAMERA')[0]).not.toContain('tools:node="remove"');
    // A library asking for the microphone is overruled at the manifest merge.
    const audio = permissions.filter((tag) => /AUDIO/.test(tag));
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(audio.length).toBeGreaterThan(0);
    for (const tag of audio) expect(tag).toContain('tools:node="remove"');
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });

  test('iOS asks for the camera and the photos in Indonesian, and for nothing else', () => {
    // The app's folder under ios is named by the prebuild, so it is found by the Info.plist it
    // contains.
    const app = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
    const info = plist.parse(read(`ios/${app}/Info.plist`)) as Record<string, unknown>;
    expect(info.NSCameraUsageDescription).toMatch(/kamera untuk memotret rumah, KTP, dan dokumen/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(
      /galeri untuk memilih foto rumah, KTP, dan dokumen/,
    );
    // Collects every usage text, so a plugin that adds another one, such as for the microphone,
    // fails the comparison.
    const asked = Object.keys(info).filter((k) => /^NS.*UsageDescription$/.test(k));
    expect(asked.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
    expect(info.UIUserInterfaceStyle).toBe('Light');
  });
});

describe('build settings at configuration time', () => {
  test('a production build without its API base URL stops with one line naming the variable', async () => {
    // Success becomes null and failure becomes the error, so a command that wrongly succeeds fails
    // at the exit code check.
    const failure = await run(EXPO, ['config', '--type', 'public'], {
      cwd: dir,
      env: cleanEnv({ VAROKA_BUILD_PROFILE: 'production' }),
    }).then(
      () => null,
      (e: { code: number; stderr: string }) => e,
    );
    expect(failure?.code).toBe(1);
    // The whole of stderr is compared, so a stack trace or second line would fail. All five
    // variables are missing, but the API address is checked first and is the one named.
    expect(failure?.stderr.trim()).toBe(
      'Error: VAROKA_API_BASE_URL is not set (production build).',
    );
  });

  test('a preview build for a back end on the local network may use plain http on Android', async () => {
    const lan = 'http://192.168.1.20:8080';
    // Introspection evaluates the manifest changes and prints them without writing the native
    // projects. The output can be large, so the buffer is raised to 64 MiB; exceeding it would
    // reject the call.
    const { stdout } = await run(EXPO, ['config', '--type', 'introspect', '--json'], {
      cwd: dir,
      env: cleanEnv({
        VAROKA_BUILD_PROFILE: 'preview',
        VAROKA_API_BASE_URL: lan,
        VAROKA_BACK_OFFICE_BASE_URL: lan,
        VAROKA_GUIDE_SELF_HELP_URL: `${lan}/guides/a.pdf`,
        VAROKA_GUIDE_APP_URL: `${lan}/guides/b.pdf`,
        VAROKA_GUIDE_FAQ_URL: `${lan}/guides/c.pdf`,
      }),
      maxBuffer: 64 * 1024 * 1024,
    });
    const application = JSON.parse(stdout)._internal.modResults.android.manifest.manifest
      .application[0].$ as Record<string, string>;
    expect(application['android:usesCleartextTraffic']).toBe('true');
  });
});
