// The app's JSON codec against JSON.parse / JSON.stringify on a draft list of
// about 1.5 MB. Rounds alternate between the codecs; medians are compared.

import { decodeJson, encodeJson } from '../src/platform/json';
import { makeDraftListText } from './draft_fixture';

const TARGET_BYTES = 1_500_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 25;
const DECODE_AIM = 3;
const ENCODE_AIM = 2;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timed(f: () => unknown): number {
  const start = process.hrtime.bigint();
  f();
  return Number(process.hrtime.bigint() - start) / 1e6;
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
  const times = new Map<string, number[]>(Object.keys(cases).map((k) => [k, []]));
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [name, f] of Object.entries(cases)) {
      const t = timed(f);
      if (round >= WARM_UP_ROUNDS) times.get(name)!.push(t);
    }
  }
  const ms = (name: string) => median(times.get(name)!);
  for (const name of times.keys()) console.log(`${name.padEnd(28)} ${ms(name).toFixed(2)} ms`);

  const report = (what: string, ours: string, builtIn: string, aim: number) => {
    const ratio = ms(ours) / ms(builtIn);
    const verdict = ratio <= aim ? 'within' : 'OVER';
    console.log(`${what} ratio ${ratio.toFixed(2)} (${verdict} the aim of ${aim}x)`);
  };
  report('decode', 'decodeJson', 'JSON.parse', DECODE_AIM);
  report('encode', 'encodeJson', 'JSON.stringify', ENCODE_AIM);
  report('encode, plain objects,', 'encodeJson (plain objects)', 'JSON.stringify', ENCODE_AIM);
}
