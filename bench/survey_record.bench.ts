// Reading and writing a stored draft list of 100 full candidate records with
// the record readers and writers, against JSON.parse / JSON.stringify of the
// same text. Rounds alternate between the two; medians are compared.

import { readCpbList, writeCpbList } from '../src/models/cpb_form';
import { decodeJson, encodeJson } from '../src/platform/json';
import { fullCpbList } from '../test_support/records';

const RECORDS = 100;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 40;
const READ_AIM = 4;
const WRITE_AIM = 3;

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
  const text = writeCpbList(fullCpbList(RECORDS));
  const records = readCpbList(text);
  const plain: unknown = JSON.parse(text);
  const tree = decodeJson(text);
  if (writeCpbList(records) !== text) throw new Error('the draft list does not read back equal');
  console.log(`draft list: ${RECORDS} full candidate records, ${Buffer.byteLength(text)} bytes`);

  const cases: Record<string, () => unknown> = {
    'JSON.parse': () => JSON.parse(text),
    readCpbList: () => readCpbList(text),
    '  of which decodeJson': () => decodeJson(text),
    'JSON.stringify': () => JSON.stringify(plain),
    writeCpbList: () => writeCpbList(records),
    '  encodeJson of the decoded tree': () => encodeJson(tree),
  };
  const times = new Map<string, number[]>(Object.keys(cases).map((k) => [k, []]));
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [name, f] of Object.entries(cases)) {
      const t = timed(f);
      if (round >= WARM_UP_ROUNDS) times.get(name)!.push(t);
    }
  }
  const ms = (name: string) => median(times.get(name)!);
  for (const name of times.keys()) console.log(`${name.padEnd(34)} ${ms(name).toFixed(2)} ms`);

  const report = (what: string, ours: string, builtIn: string, aim: number) => {
    const ratio = ms(ours) / ms(builtIn);
    const verdict = ratio <= aim ? 'within' : 'OVER';
    console.log(`${what} ratio ${ratio.toFixed(2)} (${verdict} the aim of ${aim}x)`);
  };
  report('record read', 'readCpbList', 'JSON.parse', READ_AIM);
  report('record write', 'writeCpbList', 'JSON.stringify', WRITE_AIM);
}
