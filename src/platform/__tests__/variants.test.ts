// variants.ts checks each platform module against its browser variant; this
// makes sure no `.web.ts` is left out of it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const DIR = path.join(__dirname, '..');

test('every browser variant and its phone file are checked in variants.ts', () => {
  const checks = readFileSync(path.join(DIR, 'variants.ts'), 'utf8');
  const webFiles = readdirSync(DIR).filter((f) => f.endsWith('.web.ts'));
  expect(webFiles.length).toBeGreaterThan(0);
  const unchecked = webFiles
    .map((f) => f.replace(/\.web\.ts$/, ''))
    .filter((m) => !checks.includes(`from './${m}';`) || !checks.includes(`from './${m}.web';`));
  expect(unchecked).toEqual([]);
});
