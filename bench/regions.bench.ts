// Region lookups on the national lists (about 83,000 villages), each against
// the time of copying just the records it returns, which is the least any
// lookup that hands out fresh records must spend.

import Module from 'node:module';
import { join } from 'node:path';

import { buildRegionLists, mergeSettings, readCsvDir } from '../scripts/gen_regions_lib';
import { Kelurahan } from '../src/models/location';

type ConfigModule = typeof import('../src/platform/config');
type LocationModule = typeof import('../src/providers/location');

/**
 * The configuration module also reads the Expo build settings, which cannot
 * load outside the app; under node they are stood in for by an empty config.
 */
function loadAppModules(): { config: ConfigModule; location: LocationModule } {
  const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
  const original = loader._load;
  loader._load = function (request: string, ...rest: unknown[]) {
    if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: null } };
    return original.call(this, request, ...rest);
  };
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    return {
      config: require('../src/platform/config') as ConfigModule,
      location: require('../src/providers/location') as LocationModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  } finally {
    loader._load = original;
  }
}

/** Mean time of one call in microseconds: the best of five rounds of ≥100 ms. */
function time(fn: () => unknown): number {
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    let n = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      for (let i = 0; i < 100; i++) fn();
      n += 100;
      elapsed = performance.now() - start;
    } while (elapsed < 100);
    best = Math.min(best, (elapsed * 1000) / n);
  }
  return best;
}

const copy = (list: Kelurahan[]) => list.map((r) => new Kelurahan(r.name, r.id, r.districtId));

export async function run(): Promise<void> {
  const {
    config: { appConfig, loadConfig },
    location: { Location },
  } = loadAppModules();
  const dataDir = join(require.resolve('idn-area-data/package.json'), '..', 'data');
  const text = mergeSettings('{}', buildRegionLists(readCsvDir(dataDir)));
  await loadConfig(async () => text);
  const villages = appConfig.getJson('kelurahan') as unknown[];

  const loc = new Location();
  let t = performance.now();
  loc.getAllKelurahan('x');
  const firstMs = performance.now() - t;
  t = performance.now();
  loc.getKelurahanByName('x');
  const firstByNameMs = performance.now() - t;

  // A district of median size and the largest one.
  const sizes = new Map<string, number>();
  for (const v of loc.getAllKelurahan())
    sizes.set(v.districtId!, (sizes.get(v.districtId!) ?? 0) + 1);
  const bySize = [...sizes].sort((a, b) => a[1] - b[1]);
  const median = bySize[bySize.length >> 1];
  const largest = bySize[bySize.length - 1];
  const lastName = loc.getAllKelurahan().at(-1)!.name!;

  console.log(
    `regions: ${villages.length} villages; first lookup by district (reads the list once): ` +
      `${firstMs.toFixed(1)} ms; first lookup by name (indexes the names): ${firstByNameMs.toFixed(1)} ms`,
  );
  const report = (label: string, lookup: () => Kelurahan[] | Kelurahan | null) => {
    const result = lookup();
    const records = result === null ? [] : Array.isArray(result) ? result : [result];
    const lookupUs = time(lookup);
    const copyUs = time(() => copy(records));
    console.log(
      `regions: ${label}: ${records.length} records, lookup ${lookupUs.toFixed(2)} µs, ` +
        `copy ${copyUs.toFixed(2)} µs, ratio ${(lookupUs / copyUs).toFixed(2)} (aim ≤ 5)`,
    );
  };
  report(`getAllKelurahan of a median district (${median[0]})`, () =>
    loc.getAllKelurahan(median[0]),
  );
  report(`getAllKelurahan of the largest district (${largest[0]})`, () =>
    loc.getAllKelurahan(largest[0]),
  );
  report(`getKelurahanByName of the list's last village`, () => loc.getKelurahanByName(lastName));

  t = performance.now();
  loc.getAllKelurahan();
  console.log(
    `regions: getAllKelurahan of every village: ${(performance.now() - t).toFixed(1)} ms`,
  );
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
