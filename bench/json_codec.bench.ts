// The app's JSON codec against JSON.parse / JSON.stringify on a draft list of
// about 1.5 MB. After warm-up rounds, every case runs once per round, the
// order turning each round, so that the codec and the built-in meet the same
// machine load; a ratio is the median over the rounds of the two times taken
// in the same round.

import { decodeJson, encodeJson } from '../src/platform/json';
import { makeDraftListText } from './draft_fixture';
import { turns, verdict } from './measure';

const TARGET_BYTES = 1_500_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 40;
const DECODE_AIM = 3;
const ENCODE_AIM = 2;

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
  const timed = turns(cases, WARM_UP_ROUNDS, ROUNDS);
  for (const name of timed.times.keys()) {
    console.log(`${name.padEnd(28)} ${timed.ms(name).toFixed(2)} ms`);
  }

  const report = (what: string, ours: string, builtIn: string, aim: number) => {
    const ratio = timed.ratio(ours, builtIn);
    console.log(`${what} ratio ${ratio.toFixed(2)} (${verdict(ratio, aim)})`);
  };
  report('decode', 'decodeJson', 'JSON.parse', DECODE_AIM);
  report('encode', 'encodeJson', 'JSON.stringify', ENCODE_AIM);
  report('encode, plain objects,', 'encodeJson (plain objects)', 'JSON.stringify', ENCODE_AIM);
}
