// The rule behind check_native_modules.ts: every package that autolinking
// links into the Android and iOS apps must be the version the installed Expo
// SDK was built with. A package the SDK names in expo/bundledNativeModules.json
// must fit that range; one it does not name (a module of the SDK's own, such
// as expo-modules-jsi) must fit the ranges of the linked packages that depend
// on it. `expo install --check` looks at direct dependencies only, so a peer
// dependency that npm hoisted from another SDK would slip through it.

/** One package as linked for one or more platforms. */
export type LinkedPackage = {
  name: string;
  version: string;
  platforms: string[];
  /** The `dependencies` of its package.json. */
  dependencies: Record<string, string>;
};

type Version = [number, number, number];

function parseVersion(text: string): Version | null {
  const m = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(text.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/**
 * Whether `version` fits `range`. Knows the forms the SDK's list and package
 * manifests use: an exact version, "~x.y.z", "^x.y.z", ">=x.y.z", "*", and
 * alternatives joined by "||". Returns null for a form it does not know.
 */
export function fitsRange(version: string, range: string): boolean | null {
  const v = parseVersion(version);
  if (!v) return null;
  let known = true;
  const fits = range.split('||').some((alt) => {
    const r = alt.trim();
    if (r === '*' || r === '') return true;
    const m = /^(~|\^|>=)?\s*(\d+\.\d+\.\d+(?:[-+].*)?)$/.exec(r);
    const base = m && parseVersion(m[2]);
    if (!m || !base) {
      known = false;
      return false;
    }
    if (compare(v, base) < 0) return false;
    switch (m[1]) {
      case undefined:
        return compare(v, base) === 0;
      case '>=':
        return true;
      case '~':
        return v[0] === base[0] && v[1] === base[1];
      default:
        // ^: the left-most non-zero part stays.
        if (base[0] !== 0) return v[0] === base[0];
        if (base[1] !== 0) return v[0] === 0 && v[1] === base[1];
        return v[0] === 0 && v[1] === 0 && v[2] === base[2];
    }
  });
  return fits || known ? fits : null;
}

/**
 * One line per linked package that is not at the version the SDK names for
 * it; empty when all fit.
 */
export function misfitModules(
  linked: LinkedPackage[],
  bundled: Record<string, string>,
  sdkVersion: string,
): string[] {
  const problems: string[] = [];
  for (const pkg of linked) {
    const where = `linked for ${pkg.platforms.join(' and ')}`;
    if (pkg.name === 'expo') {
      if (pkg.version !== sdkVersion)
        problems.push(`expo ${pkg.version} is ${where}, but the installed SDK is ${sdkVersion}.`);
      continue;
    }
    const named = bundled[pkg.name];
    if (named !== undefined) {
      const fits = fitsRange(pkg.version, named);
      if (fits !== true)
        problems.push(
          `${pkg.name} ${pkg.version} is ${where}, but SDK ${sdkVersion} ships ${named}: ` +
            `make it a dependency at that version ("npx expo install ${pkg.name}").`,
        );
      continue;
    }
    const wanted = linked
      .filter((other) => other.dependencies[pkg.name] !== undefined)
      .map((other) => ({ by: other.name, range: other.dependencies[pkg.name] }));
    if (wanted.length === 0) {
      problems.push(
        `${pkg.name} ${pkg.version} is ${where}, but SDK ${sdkVersion} does not name it ` +
          'and no linked module depends on it.',
      );
      continue;
    }
    for (const w of wanted)
      if (fitsRange(pkg.version, w.range) !== true)
        problems.push(`${pkg.name} ${pkg.version} is ${where}, but ${w.by} needs ${w.range}.`);
  }
  return problems;
}
