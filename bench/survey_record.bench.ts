// Reading and writing a stored draft list of 100 full candidate records with
// the record readers and writers, against JSON.parse / JSON.stringify of the
// same text. Every case runs once per round, the order turning each round; a
// ratio is the median over the rounds of the two times taken in the same
// round.

import { readCpbList, writeCpbList } from '../src/models/cpb_form';
import { decodeJson, encodeJson } from '../src/platform/json';
import { fullCpbList } from '../test_support/records';
import { turns, verdict } from './measure';

const RECORDS = 100;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 40;
const READ_AIM = 4;
const WRITE_AIM = 3;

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
  const timed = turns(cases, WARM_UP_ROUNDS, ROUNDS);
  for (const name of timed.times.keys()) {
    console.log(`${name.padEnd(34)} ${timed.ms(name).toFixed(2)} ms`);
  }

  const report = (what: string, ours: string, builtIn: string, aim: number) => {
    const ratio = timed.ratio(ours, builtIn);
    console.log(`${what} ratio ${ratio.toFixed(2)} (${verdict(ratio, aim)})`);
  };
  report('record read', 'readCpbList', 'JSON.parse', READ_AIM);
  report('record write', 'writeCpbList', 'JSON.stringify', WRITE_AIM);
}
