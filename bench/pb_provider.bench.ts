// The content-driven progress version: reading the local back end's whole
// form content document and a list of 100 progress records through the
// records' readers against JSON.parse of the same text, and the progress
// store's draft save as the stored list grows (10, 100, 1,000 drafts).

import { decodeJson } from '../src/platform/json';
import { checkJson, formContentText, groupJson, progressJson } from '../test_support/progress';
import { BENCH_SESSION, installPhoneStubs, median, now } from './node_stubs';

/**
 * Prints two kinds of figures: how long the readers take relative to JSON.parse, and how the cost
 * of one draft save scales with the number of drafts stored. recordJson supplies the synthetic
 * records for both, compare does the read timings, and run sets up the modules and the store
 * before timing the saves. The aims only choose the word printed beside a ratio; missing one does
 * not fail the run.
 */
const READ_AIM = 3;
const GROWTH_AIM = 1.5;
/**
 * Kept in ascending order, because the growth figure divides the last size's cost by the first's.
 */
const SAVE_SIZES = [10, 100, 1000];

/** A recipient's record as the back end lists it after some progress: 11 groups, both reports. */
function recordJson(n: number) {
  const doc = (i: number) => ({
    completeness: '0',
    truthfulness: '0',
    picture: `http://localhost:8080/cpb-service/files/lpd-${n}-${i}.jpg`,
    additionalPicture: null,
    title: `Dokumen ${i}`,
    type: 'lpd1',
    name: `lpd1Doc${i}`,
    ordinal: i,
  });
  const person = {
    sequenceNumber: String(n),
    fullName: `Penerima Bantuan ${n}`,
    age: 40 + (n % 30),
    lastEducation: 'SMA',
    gender: 'Laki-laki',
    address: `Jl. Kenanga No. ${n}, RT 02/RW 05`,
    id: String(3204010101800000 + n),
    provinsi: 'JAWA BARAT',
    kabkot: 'KABUPATEN BANDUNG',
    kecamatan: 'CILEUNYI',
    desa: 'Cibiru Wetan',
    kpb: 'KPB Maju Bersama',
    accountNumber: `00${n}12345678`,
  };
  // 11 groups of 4 checks make 44 checks per record. Even checks carry a picture address, odd ones
  // the string 'false', so the reader meets both forms.
  const groups = Array.from({ length: 11 }, (_, g) =>
    groupJson(
      `group${g}`,
      Array.from({ length: 4 }, (_, c) =>
        checkJson(c, {
          check: c % 2 === 0 ? 'Sesuai' : 'Tidak Sesuai',
          picture:
            c % 2 === 0 ? `http://localhost:8080/cpb-service/files/p-${n}-${g}-${c}.jpg` : 'false',
          notes: 'Pekerjaan sesuai gambar kerja, perlu perapian di sudut timur',
          testViewString: 'Ukur dengan meteran di tiga titik',
        }),
      ),
      { ordinal: g },
    ),
  );
  return progressJson(`pb-${n}`, {
    houseType: '0',
    groups,
    lpd1: {
      type: 'lpd1',
      lpdPersonData: person,
      data: Array.from({ length: 7 }, (_, i) => doc(i)),
    },
    lpd2: null,
    progressPicture: `http://localhost:8080/cpb-service/files/front-${n}.jpg`,
  });
}

/**
 * Times read and JSON.parse back to back in each round, so that both meet similar machine load.
 * The text must be the one that read consumes, or the ratio means nothing.
 */
function compare(label: string, text: string, read: () => unknown, rounds: number): void {
  const mine: number[] = [];
  const plain: number[] = [];
  for (let r = 0; r < rounds + 3; r++) {
    let start = now();
    read();
    const tMine = now() - start;
    start = now();
    JSON.parse(text);
    const tPlain = now() - start;
    // The first three rounds run untimed as warm-up, leaving exactly `rounds` samples on each
    // side.
    if (r >= 3) {
      mine.push(tMine);
      plain.push(tPlain);
    }
  }
  // A ratio of two medians, not the median of per-round ratios.
  const ratio = median(mine) / median(plain);
  console.log(
    `${label} (${(text.length / 1e3).toFixed(0)} KB): ${median(mine).toFixed(2)} ms; ` +
      `JSON.parse of the same text: ${median(plain).toFixed(2)} ms; ratio ${ratio.toFixed(2)} ` +
      `(${ratio <= READ_AIM ? 'within' : 'OVER'} the aim of ${READ_AIM}x)`,
  );
}

export async function run(): Promise<void> {
  // Must come before the dynamic imports below: the stubs take effect through the module loader,
  // so a static import of the stores would load them before the replacements are in place.
  installPhoneStubs();
  const { readContentList } = await import('../src/models/content');
  const { readProgressList } = await import('../src/models/pb_form_2');
  const { PBProvider } = await import('../src/providers/pb_provider');
  const { ProgressPB } = await import('../src/models/pb_form_2');
  const { MemoryKeyValueBackend, resetKeyValueStoreForTests, getKeyValueStore } =
    await import('../src/platform/kv_store');

  // The text the local back end sends.
  const contentText = formContentText();
  // This reader takes a decoded tree, so decodeJson runs inside the callback and its time counts;
  // readProgressList below is given the text itself.
  compare(
    'the form content document read as form contents',
    contentText,
    () => readContentList(decodeJson(contentText)),
    40,
  );
  const listText = JSON.stringify(Array.from({ length: 100 }, (_, n) => recordJson(n)));
  compare('100 progress records read', listText, () => readProgressList(listText), 40);

  // One draft save as the stored list grows.
  const perDraft: number[] = [];
  for (const size of SAVE_SIZES) {
    const stored = JSON.stringify(Array.from({ length: size }, (_, n) => recordJson(n)));
    // Each size starts from a new in-memory back end holding the session and the list, so no
    // drafts carry over from the previous size. The store and provider are obtained only after
    // this reset.
    resetKeyValueStoreForTests(
      new MemoryKeyValueBackend({ userLogin: BENCH_SESSION, bench_progress_pb: stored }),
    );
    const kv = await getKeyValueStore();
    const store = new PBProvider('bench');
    const records = readProgressList(stored);
    // Fewer saves for longer lists, with a floor of 5: 200 rounds for 10 drafts, 20 for 100 and 5
    // for 1,000.
    const rounds = Math.max(5, Math.round(2000 / size));
    const times: number[] = [];
    for (let r = 0; r < rounds + 2; r++) {
      const record = records[r % size];
      if (!(record instanceof ProgressPB)) throw new Error('not a progress record');
      // Gives a record another value each time its turn comes again: with 10 drafts, record 0 is
      // saved with '0' at r = 0 and '2' at r = 10.
      record.house.houseProgress.houseType = String(r % 8);
      const start = now();
      await store.saveOffline(record);
      const t = now() - start;
      // The first save after a start reads the stored list once.
      if (r >= 2) times.push(t);
      // Awaited after the time is taken, so waiting for persistence is left out of the sample and
      // is over before the next save starts.
      await kv.whenPersisted();
    }
    const ms = median(times);
    // Dividing by the size makes the sizes comparable: 0.5 ms at 10 drafts and 50 ms at 1,000 both
    // come to 0.05 ms per draft.
    perDraft.push(ms / size);
    console.log(
      `progress saveOffline with ${String(size).padStart(5)} stored drafts: ${ms.toFixed(2)} ms per save ` +
        `(${((ms / size) * 1000).toFixed(1)} µs per stored draft)`,
    );
  }
  // A value of 1 means the save time grows in step with the list, and below 1 more slowly. From 10
  // to 1,000 drafts, the aim of 1.5 allows a save to take up to 150 times as long.
  const growth = perDraft[perDraft.length - 1] / perDraft[0];
  console.log(
    `progress saveOffline cost per stored draft at ${SAVE_SIZES.at(-1)} against ${SAVE_SIZES[0]}: ` +
      `${growth.toFixed(2)}x (${growth <= GROWTH_AIM ? 'within' : 'OVER'} the aim of ${GROWTH_AIM}x: no faster than the list)`,
  );
}
