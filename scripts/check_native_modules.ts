// Checks that every package autolinking links into the Android and iOS apps
// is at the version the installed Expo SDK names for it (see
// native_modules_lib.ts). `npm test` runs it; it takes about a second.
//
//   npx tsx scripts/check_native_modules.ts

import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { misfitModules, type LinkedPackage } from './native_modules_lib';

/**
 * Paths start from the parent of this script's folder, so the check works from any current
 * directory.
 */
const root = join(__dirname, '..');
const run = promisify(execFile);
const PLATFORMS = ['android', 'ios'];

type PackageJson = { name: string; version: string; dependencies?: Record<string, string> };

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** The package.json of the package `name` that holds `dir`. */
function packageAbove(dir: string, name: string): PackageJson {
  // The climb ends when dirname returns its own argument, at the file system root, whose own
  // package.json is not looked at.
  for (let d = dir; d !== dirname(d); d = dirname(d)) {
    const file = join(d, 'package.json');
    if (existsSync(file)) {
      const json = readJson<PackageJson>(file);
      // A package.json with another name is passed over, so a nested manifest between the native
      // folder and the package root does not end the search.
      if (json.name === name) return json;
    }
  }
  throw new Error(`No package.json of ${name} above ${dir}.`);
}

async function autolinking(args: string[]): Promise<unknown> {
  const bin = join(root, 'node_modules/.bin/expo-modules-autolinking');
  // Output beyond maxBuffer makes execFile reject, so the limit is raised to 64 << 20 = 67,108,864
  // bytes. A non-zero exit of the tool rejects too and ends the check through main's catch.
  const { stdout } = await run(bin, [...args, '--json'], { cwd: root, maxBuffer: 64 << 20 });
  return JSON.parse(stdout);
}

/**
 * Both folder lists are optional, because a module is described by projects or by pods; linkedFor
 * takes the first entry of whichever is there.
 */
type ExpoModule = {
  packageName: string;
  projects?: { sourceDir: string }[];
  pods?: { podspecDir: string }[];
};
type ReactNativeConfig = { dependencies: Record<string, { root: string; name: string }> };

/** The packages linked for `platform`: Expo modules and React Native libraries. */
async function linkedFor(platform: string): Promise<PackageJson[]> {
  const [expo, rn] = (await Promise.all([
    autolinking(['resolve', '--platform', platform]),
    autolinking(['react-native-config', '--platform', platform]),
  ])) as [{ modules: ExpoModule[] }, ReactNativeConfig];
  const found: PackageJson[] = [];
  for (const m of expo.modules) {
    // This folder may lie below the package root, hence the climb in packageAbove. For React
    // Native libraries the root is given directly and its package.json is read as is.
    const dir = m.projects?.[0]?.sourceDir ?? m.pods?.[0]?.podspecDir;
    if (!dir) throw new Error(`Autolinking gave no folder for ${m.packageName}.`);
    found.push(packageAbove(dir, m.packageName));
  }
  for (const dep of Object.values(rn.dependencies))
    found.push(readJson<PackageJson>(join(dep.root, 'package.json')));
  return found;
}

async function main(): Promise<void> {
  // Keyed by name and version, so a package linked at different versions on the two platforms
  // gives two entries, and each is checked.
  const byName = new Map<string, LinkedPackage>();
  // Promise.all keeps the order of PLATFORMS, which lets the index i below name the platform of a
  // list.
  const lists = await Promise.all(PLATFORMS.map(linkedFor));
  lists.forEach((list, i) => {
    for (const pkg of list) {
      const key = `${pkg.name}@${pkg.version}`;
      const seen = byName.get(key);
      if (seen) {
        // A package can turn up in both the Expo and the React Native results of one platform;
        // without this test its platform would be listed twice.
        if (!seen.platforms.includes(PLATFORMS[i])) seen.platforms.push(PLATFORMS[i]);
      } else
        byName.set(key, {
          name: pkg.name,
          version: pkg.version,
          platforms: [PLATFORMS[i]],
          dependencies: pkg.dependencies ?? {},
        });
    }
  });
  // Resolved from the project root, so the SDK list and the SDK version come from the same
  // installed expo package.
  const expoDir = dirname(require.resolve('expo/package.json', { paths: [root] }));
  const bundled = readJson<Record<string, string>>(join(expoDir, 'bundledNativeModules.json'));
  const sdk = readJson<PackageJson>(join(expoDir, 'package.json')).version;
  const linked = [...byName.values()];
  const problems = misfitModules(linked, bundled, sdk);
  for (const p of problems) console.error(p);
  // Every problem is printed before the exit, so one run shows them all; the exit code makes the
  // calling command fail.
  if (problems.length > 0) process.exit(1);
  console.log(`${linked.length} native packages linked, all at the versions of SDK ${sdk}.`);
}

// A check that could not be carried out ends with code 1 as well, so it does not pass for a good
// result.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
