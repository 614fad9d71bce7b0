// Writes Indonesia's administrative areas into the configuration asset's
// region lists ("provinsi", "kabkot", "kecamatan", "kelurahan").
//
//   npx tsx scripts/gen_regions.ts [settings.json] [csv-dir]
//
// Defaults: assets/cfg/app_settings.json and the CSV files of the installed
// idn-area-data package. The data is under the Open Database License; see
// assets/cfg/REGIONS_LICENSE.md.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildRegionLists, mergeSettings, readCsvDir } from './gen_regions_lib';

const root = join(__dirname, '..');
const settingsPath = process.argv[2] ?? join(root, 'assets/cfg/app_settings.json');
const csvDir =
  process.argv[3] ?? join(dirname(require.resolve('idn-area-data/package.json')), 'data');

const lists = buildRegionLists(readCsvDir(csvDir));
const text = mergeSettings(readFileSync(settingsPath, 'utf8'), lists);
writeFileSync(settingsPath, text);
console.log(
  `${settingsPath}: ${lists.provinsi.length} provinces, ${lists.kabkot.length} regencies and cities, ` +
    `${lists.kecamatan.length} districts, ${lists.kelurahan.length} villages (${(text.length / 1e6).toFixed(1)} MB)`,
);
