// Runs every bench/*.bench.ts file in name order; each prints its own lines.

import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<void>;
}

async function main(): Promise<void> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks found in bench/');
    return;
  }
  for (const file of files) {
    console.log(`== ${file}`);
    try {
      const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as BenchModule;
      await mod.run();
    } catch (e) {
      // One broken benchmark does not hide the others' results.
      console.error(`${file} failed:`, e);
      process.exitCode = 1;
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
