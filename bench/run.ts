// Runs every bench/*.bench.ts file in name order (or those whose names hold
// one of the words given: `npm run bench -- json regions`); each prints its
// own lines.
//
// Each file runs in a process of its own: benches replace phone modules with
// stand-ins and fill module state (the files module, the key-value store), so
// sharing one module cache would make a bench's result depend on which ran
// before it. Given a file, this script runs just that file in this process.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

interface BenchModule {
  run(): Promise<void>;
}

const ONE = '--one';

async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(path.resolve(file)).href)) as BenchModule;
  await mod.run();
}

function runAll(words: string[]): void {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => words.length === 0 || words.some((w) => f.includes(w)))
    .sort();
  if (files.length === 0) {
    console.log('No benchmarks found in bench/');
    return;
  }
  for (const file of files) {
    console.log(`== ${file}`);
    // The same node with the same loader (tsx), on this script in one-file mode.
    const child = spawnSync(
      process.execPath,
      [...process.execArgv, __filename, ONE, path.join(dir, file)],
      { stdio: 'inherit' },
    );
    if (child.status !== 0) {
      // One broken benchmark does not hide the others' results.
      const why = child.error ?? (child.signal ? `signal ${child.signal}` : `exit ${child.status}`);
      console.error(`${file} failed: ${String(why)}`);
      process.exitCode = 1;
    }
  }
}

const args = process.argv.slice(2);
if (args[0] === ONE) {
  runOne(args[1]).catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
} else {
  runAll(args);
}
