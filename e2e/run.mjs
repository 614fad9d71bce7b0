// Runs the browser tests (e2e/*.e2e.ts, or the files given) with node's test
// runner through tsx, one file at a time (each file's back end takes port
// 8080). Prints the spec report and the counts; with VAROKA_E2E_SUMMARY set,
// also writes the counts there as JSON {"passed", "failed"}.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The closing summary lines of a TAP report ("# pass 3", "# fail 1", ...). */
export function tapCounts(tap) {
  const counts = { pass: 0, fail: 0, cancelled: 0 };
  for (const line of tap.split('\n')) {
    const m = /^# (pass|fail|cancelled) (\d+)$/.exec(line.trim());
    if (m) counts[m[1]] = Number(m[2]);
  }
  // A cancelled test (e.g. after a failed before hook) did not pass.
  return { passed: counts.pass, failed: counts.fail + counts.cancelled };
}

function main() {
  const args = process.argv.slice(2);
  const files =
    args.length > 0
      ? args
      : readdirSync(path.join(root, 'e2e'))
          .filter((f) => f.endsWith('.e2e.ts'))
          .sort()
          .map((f) => path.join('e2e', f));

  // The TAP copy of the report, read for the counts; a directory of this run's own.
  const tapDir = mkdtempSync(path.join(tmpdir(), 'varoka-e2e-'));
  const tapFile = path.join(tapDir, 'e2e.tap');
  let summary = { passed: 0, failed: 0 };
  let status = 0;

  if (files.length > 0) {
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-timeout=180000',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tapFile}`,
        ...files,
      ],
      { cwd: root, stdio: 'inherit' },
    );
    status = run.status ?? 1;
    if (existsSync(tapFile)) {
      summary = tapCounts(readFileSync(tapFile, 'utf8'));
    }
    // A run that failed without reporting a failed test (it could not start,
    // or a file did not load) still counts as one failure.
    if (status !== 0 && summary.failed === 0) summary.failed = 1;
  }

  rmSync(tapDir, { recursive: true, force: true });
  if (process.env.VAROKA_E2E_SUMMARY) {
    writeFileSync(process.env.VAROKA_E2E_SUMMARY, JSON.stringify(summary) + '\n');
  }
  console.log(`Browser tests: ${summary.passed} passed, ${summary.failed} failed`);
  process.exit(status !== 0 || summary.failed > 0 ? 1 : 0);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
