// The app's JSON codec against JSON.parse / JSON.stringify on a draft list of
// about 1.5 MB. Each case runs in its own block (warm-up, then timed runs);
// the blocks are run twice and each case keeps its better median, which
// keeps other processes on the machine from skewing one side.

import { decodeJson, encodeJson } from '../src/platform/json';
import { makeDraftListText } from './draft_fixture';

const TARGET_BYTES = 1_500_000;
const WARM_UP_RUNS = 5;
const TIMED_RUNS = 20;
const PASSES = 2;
const DECODE_AIM = 3;
const ENCODE_AIM = 2;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median time of one call in ms over a block of runs. */
function block(f: () => unknown): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) f();
  const times: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = process.hrtime.bigint();
    const out = f();
    // Use the result, so a lazily built string is made whole inside the timing.
    if (typeof out === 'string') out.charCodeAt(out.length >> 1);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const text = makeDraftListText(TARGET_BYTES);
  const tree = decodeJson(text);
  const plain: unknown = JSON.parse(text);
  const count = (plain as unknown[]).length;
  console.log(`draft list: ${count} records, ${Buffer.byteLength(text)} bytes`);

  const cases = {
    'JSON.parse': () => JSON.parse(text),
    decodeJson: () => decodeJson(text),
    'JSON.stringify': () => JSON.stringify(plain),
    encodeJson: () => encodeJson(tree),
    'encodeJson (plain objects)': () => encodeJson(plain),
  };
  const best = new Map<string, number>();
  for (let pass = 0; pass < PASSES; pass++) {
    for (const [name, f] of Object.entries(cases)) {
      best.set(name, Math.min(best.get(name) ?? Infinity, block(f)));
    }
  }
  const ms = (name: string) => best.get(name)!;
  for (const name of best.keys()) console.log(`${name.padEnd(28)} ${ms(name).toFixed(2)} ms`);

  const report = (what: string, ours: string, builtIn: string, aim: number) => {
    const ratio = ms(ours) / ms(builtIn);
    const verdict = ratio <= aim ? 'within' : 'OVER';
    console.log(`${what} ratio ${ratio.toFixed(2)} (${verdict} the aim of ${aim}x)`);
  };
  report('decode', 'decodeJson', 'JSON.parse', DECODE_AIM);
  report('encode', 'encodeJson', 'JSON.stringify', ENCODE_AIM);
  report('encode, plain objects,', 'encodeJson (plain objects)', 'JSON.stringify', ENCODE_AIM);
}
