// Region lookups on the national lists (about 83,000 villages), each against
// the time of copying just the records it returns, which is the least any
// lookup that hands out fresh records must spend.

import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import {
  buildRegionLists,
  mergeSettings,
  readCsvDir,
  type RegionLists,
} from '../scripts/gen_regions_lib';
import { Kelurahan } from '../src/models/location';
import { appConfig, loadConfig } from '../src/platform/config';
import { Location } from '../src/providers/location';
import { median, pairedRatio, verdict } from './measure';

/** A lookup against copying the records it returns. */
const LOOKUP_AIM = 5;
/** Start-up with the national lists against the same build with small lists. */
const STARTUP_AIM = 1.5;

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
  const dataDir = join(require.resolve('idn-area-data/package.json'), '..', 'data');
  const national = buildRegionLists(readCsvDir(dataDir));
  const text = mergeSettings('{}', national);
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
  const middle = bySize[bySize.length >> 1];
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
        `copy ${copyUs.toFixed(2)} µs, ratio ${(lookupUs / copyUs).toFixed(2)} ` +
        `(${verdict(lookupUs / copyUs, LOOKUP_AIM)})`,
    );
  };
  report(`getAllKelurahan of a median district (${middle[0]})`, () =>
    loc.getAllKelurahan(middle[0]),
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

  await runStartup(national);
}

// ---------------------------------------------------------------------------
// Start-up in Chromium: the browser build with the national lists against the
// same build with small lists, both made and measured in this run. The build
// is exported once; the small one is a copy whose settings file holds the
// small lists, so the two differ in nothing else.

const ROOT = join(__dirname, '..');
const STARTUP_LOADS = 11;

/** The national lists cut down to a few records of one district. */
function smallLists(all: RegionLists): RegionLists {
  const village = all.kelurahan[0];
  const district = all.kecamatan.find((d) => d.get('id') === village.get('district_id'))!;
  const regency = all.kabkot.find((r) => r.get('id') === district.get('regency_id'))!;
  return {
    provinsi: all.provinsi.filter((p) => p.get('id') === regency.get('province_id')),
    kabkot: [regency],
    kecamatan: [district],
    kelurahan: all.kelurahan.filter((v) => v.get('district_id') === district.get('id')),
  };
}

/** A copy of the project whose settings asset holds these lists, exported for the web. */
function exportWithLists(dir: string, lists: RegionLists): string {
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => !/[/\\](node_modules|\.git|dist|\.expo|\.tmp)$/.test(src),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const settingsPath = join(dir, 'assets/cfg/app_settings.json');
  writeFileSync(settingsPath, mergeSettings(readFileSync(settingsPath, 'utf8'), lists));
  const out = spawnSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', join(dir, 'dist')],
    {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      encoding: 'utf8',
      timeout: 240_000,
    },
  );
  if (out.status !== 0) throw new Error(`web export failed: ${out.stderr || out.stdout}`);
  return join(dir, 'dist');
}

/**
 * A copy of an exported build whose settings file holds these lists instead,
 * written as the export writes it (every non-ASCII character as a \u escape).
 */
function withLists(dist: string, dir: string, lists: RegionLists): string {
  cpSync(dist, dir, { recursive: true });
  const cfg = join(dir, '_expo/static/cfg');
  const names = readdirSync(cfg).filter((f) => /^app_settings-.*\.json$/.test(f));
  if (names.length !== 1) throw new Error(`expected one settings file in ${cfg}, found ${names}`);
  const file = join(cfg, names[0]);
  const text = mergeSettings(
    readFileSync(join(ROOT, 'assets/cfg/app_settings.json'), 'utf8'),
    lists,
  );
  writeFileSync(
    file,
    text.replace(/[^\x00-\x7f]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0')),
  );
  return dir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** Serves a folder on a loopback port; unknown paths get index.html. */
async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/'))
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

async function runStartup(all: RegionLists): Promise<void> {
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(chromiumPath)) {
    console.log(`regions: start-up comparison skipped: no Chromium at ${chromiumPath}`);
    return;
  }
  const { chromium } = await import('playwright-core');
  const work = mkdtempSync(join(tmpdir(), 'varoka-startup-'));
  let dists: { label: string; dir: string }[];
  try {
    const national = exportWithLists(join(work, 'national'), all);
    const small = withLists(national, join(work, 'small'), smallLists(all));
    dists = [
      { label: 'national lists', dir: national },
      { label: 'small lists', dir: small },
    ];
  } catch (e) {
    rmSync(work, { recursive: true, force: true });
    throw e;
  }
  const servers: Server[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const builds: { label: string; url: string; times: number[] }[] = [];
    for (const { label, dir } of dists) {
      const { url, server } = await serve(dir);
      servers.push(server);
      builds.push({ label, url, times: [] });
    }
    // Alternate the two builds so that both meet the same machine load.
    for (let i = 0; i <= STARTUP_LOADS; i++) {
      for (const build of builds) {
        const context = await browser.newContext();
        const page = await context.newPage();
        await page.goto(build.url, { waitUntil: 'commit' });
        const shown = await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="splash-screen"], [data-testid="login-screen"]')
              ? performance.now()
              : false,
          null,
          { polling: 'raf', timeout: 60_000 },
        );
        const ms = (await shown.jsonValue()) as number;
        if (i > 0) build.times.push(ms); // the first load only warms the browser
        await context.close();
      }
    }
    const [national, small] = builds.map((b) => median(b.times));
    // Each national load is compared with the small one that followed it.
    const ratio = pairedRatio(builds[0].times, builds[1].times);
    console.log(
      `regions: start-up in Chromium to the first screen, median of ${STARTUP_LOADS}: ` +
        `national lists ${national.toFixed(0)} ms, small lists ${small.toFixed(0)} ms, ` +
        `ratio ${ratio.toFixed(2)} (${verdict(ratio, STARTUP_AIM)})`,
    );
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
