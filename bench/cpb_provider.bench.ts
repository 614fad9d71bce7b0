// The candidate draft store: the first save after a start (which reads every
// stored draft) against JSON.parse + JSON.stringify of the same stored text,
// the cost of each later save as the stored list grows (10, 100, 1,000 full
// records), and the build of an upload body with 19 photos of 150 KB against
// plain base64 encoding of the same bytes.
//
// The store runs in node here: the phone modules it reaches (storage, files,
// build settings) are replaced by small in-memory stand-ins before it loads.
//
// The first save and the upload body are each timed in rounds with what they
// are compared with, so both sides meet the same machine load; a ratio is the
// median over the rounds of the two times of one round.

import { type CPB, CPB_PHOTO_FIELDS, photoHolder } from '../src/models/cpb_form';
import { bytesToBase64 } from '../src/platform/base64';
import { encodeJson } from '../src/platform/json';
import { fullCpb, fullCpbList } from '../test_support/records';
import { median, now, pairedRatio, verdict } from './measure';
import { DOCS, files, installPhoneStubs } from './node_stubs';

const PHOTO_BYTES = 150 * 1024;
const SAVE_SIZES = [10, 100, 1000];
const UPLOAD_ROUNDS = 30;
const UPLOAD_AIM = 1.5;
/** The first save after a start, against JSON.parse + JSON.stringify, at 1,000 drafts. */
const FIRST_SAVE_AIM = 2;
/** The cost of a later save per stored draft, at 1,000 drafts against 10 (1 is linear). */
const GROWTH_AIM = 1.5;
const LATER_SAVE_WARM_UP = 2;
const LATER_SAVE_PASSES = 3;

function photoBytes(seed: number): Uint8Array {
  const b = new Uint8Array(PHOTO_BYTES);
  let s = seed * 2654435761;
  for (let i = 0; i < b.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    b[i] = s >>> 24;
  }
  return b;
}

/** Points all 19 photo fields of the record at their own file in the documents directory. */
function withPhotos(c: CPB): CPB {
  CPB_PHOTO_FIELDS.forEach((path, i) => {
    photoHolder(c, path)![path[path.length - 1]] = `${DOCS}/photo_${i}.jpg`;
  });
  return c;
}

export async function run(): Promise<void> {
  installPhoneStubs();
  const { CpbProvider } = await import('../src/providers/cpb_provider');
  const { MemoryKeyValueBackend, resetKeyValueStoreForTests, getKeyValueStore } =
    await import('../src/platform/kv_store');
  const session = encodeJson(
    new Map([
      ['userId', 'bench'],
      ['username', 'bench'],
      ['expiryDate', '2099-01-01T00:00:00.000'],
      ['userType', 'TFL'],
      ['token', 'bench-token'],
      ['fullName', 'Bench Facilitator'],
    ]),
  );

  // The first save after a start: a new store over the stored list.
  for (const size of SAVE_SIZES) {
    const list = fullCpbList(size);
    const stored = encodeJson(list);
    const rounds = size >= 1000 ? 9 : 21;
    const firsts: number[] = [];
    const plain: number[] = [];
    for (let r = 0; r < rounds; r++) {
      resetKeyValueStoreForTests(new MemoryKeyValueBackend({ userLogin: session, bench: stored }));
      const kv = await getKeyValueStore();
      const store = new CpbProvider([], 'bench');
      let start = now();
      await store.updateDraft(list[r % size]);
      firsts.push(now() - start);
      await kv.whenPersisted();
      start = now();
      const text = JSON.stringify(JSON.parse(stored));
      plain.push(now() - start);
      if (text.length === 0) throw new Error('nothing encoded');
    }
    const ratio = pairedRatio(firsts, plain);
    const aim =
      size === 1000 ? verdict(ratio, FIRST_SAVE_AIM) : `the aim of ${FIRST_SAVE_AIM}x is at 1000`;
    console.log(
      `first save after a start with ${String(size).padStart(5)} stored drafts: ` +
        `${median(firsts).toFixed(2)} ms; JSON.parse + JSON.stringify of the same text: ` +
        `${median(plain).toFixed(2)} ms; ratio ${ratio.toFixed(2)} (${aim})`,
    );
  }

  // One draft save as the stored list grows: a store of each size, one key
  // each. Blocks of saves of each size are run in turn, several passes; each
  // size keeps its best block median, so a burst of load on the machine
  // during one block does not decide the figure.
  const values: Record<string, string> = { userLogin: session };
  const lists = SAVE_SIZES.map((size) => {
    const list = fullCpbList(size);
    values[`bench${size}`] = encodeJson(list);
    return list;
  });
  resetKeyValueStoreForTests(new MemoryKeyValueBackend(values));
  const kv = await getKeyValueStore();
  const stores = SAVE_SIZES.map((size) => new CpbProvider([], `bench${size}`));
  const best = SAVE_SIZES.map(() => Infinity);
  for (let pass = 0; pass < LATER_SAVE_PASSES; pass++) {
    for (let s = 0; s < SAVE_SIZES.length; s++) {
      const size = SAVE_SIZES[s];
      const rounds = Math.max(5, Math.round(2000 / size));
      const times: number[] = [];
      for (let r = 0; r < LATER_SAVE_WARM_UP + rounds; r++) {
        // A save of a stored draft: it is replaced and moves to the end.
        const record = lists[s][r % size];
        const start = now();
        await stores[s].updateDraft(record);
        const t = now() - start;
        if (r >= LATER_SAVE_WARM_UP) times.push(t);
        await kv.whenPersisted();
      }
      best[s] = Math.min(best[s], median(times));
    }
  }
  SAVE_SIZES.forEach((size, s) => {
    const ms = best[s];
    console.log(
      `later updateDraft with ${String(size).padStart(5)} stored drafts: ${ms.toFixed(2)} ms per save ` +
        `(${((ms / size) * 1000).toFixed(1)} µs per stored draft; aim: the cost per stored draft ` +
        `grows no faster than the list, see the line below)`,
    );
  });
  const last = SAVE_SIZES.length - 1;
  const growth = best[last] / SAVE_SIZES[last] / (best[0] / SAVE_SIZES[0]);
  console.log(
    `updateDraft cost per stored draft at ${SAVE_SIZES[last]} against ${SAVE_SIZES[0]}: ` +
      `${growth.toFixed(2)}x (${growth <= GROWTH_AIM ? 'within' : 'OVER'} the aim: no faster than the list)`,
  );

  // The upload body with 19 photos of 150 KB.
  for (let i = 0; i < 19; i++) files.set(`${DOCS}/photo_${i}.jpg`, photoBytes(i + 1));
  const allBytes = [...files.values()];
  const { uploadBody } = await import('../src/providers/upload');
  const build: number[] = [];
  const plain: number[] = [];
  let bodyBytes = 0;
  for (let r = 0; r < UPLOAD_ROUNDS + 3; r++) {
    const draft = withPhotos(fullCpb(r));
    let start = now();
    const body = await uploadBody(draft, CPB_PHOTO_FIELDS);
    const tBuild = now() - start;
    start = now();
    let encoded = 0;
    for (const b of allBytes) encoded += bytesToBase64(b).length;
    const tPlain = now() - start;
    if (encoded === 0) throw new Error('nothing encoded');
    bodyBytes = body.length;
    if (r >= 3) {
      build.push(tBuild);
      plain.push(tPlain);
    }
  }
  const ratio = pairedRatio(build, plain);
  console.log(
    `upload body (19 photos of 150 KB, ${(bodyBytes / 1e6).toFixed(2)} MB): ${median(build).toFixed(2)} ms; ` +
      `base64 of the same bytes (the browser's encoder): ${median(plain).toFixed(2)} ms`,
  );
  console.log(`upload body ratio ${ratio.toFixed(2)} (${verdict(ratio, UPLOAD_AIM)})`);
}
