// The meeting document store: the upload body of a meeting record holding 50
// documents, with a new document of 5 photos of 150 KB, against plain base64
// of the same bytes; and one draft save as the drafts record grows (10, 100,
// 500 documents), which writes the whole record.
//
// The store runs in node here: the phone modules it reaches (storage, files,
// build settings, random ids) are replaced by small in-memory stand-ins
// before it loads.

import { randomUUID } from 'node:crypto';

import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../src/models/location';
import { Rembuk, REMBUK_PHOTO_FIELDS, RembukDocumentation } from '../src/models/rembuk';
import { bytesToBase64 } from '../src/platform/base64';
import { encodeJson } from '../src/platform/json';
import { DOCS, files, installPhoneStubs, median, now } from './node_stubs';

const PHOTO_BYTES = 150 * 1024;
const RECORD_DOCUMENTS = 50;
const SAVE_SIZES = [10, 100, 500];
const UPLOAD_ROUNDS = 30;
const UPLOAD_AIM = 1.5;
const GROWTH_AIM = 1.5;
const KPB = 1;

function photoBytes(seed: number): Uint8Array {
  const b = new Uint8Array(PHOTO_BYTES);
  let s = seed * 2654435761;
  for (let i = 0; i < b.length; i++) {
    s = (s * 1103515245 + 12345) >>> 0;
    b[i] = s >>> 24;
  }
  return b;
}

/** A full document; its photos are addresses (a submitted one) or paths in the documents directory. */
function documentOf(n: number, photos: 'addresses' | 'files'): RembukDocumentation {
  const d = new RembukDocumentation();
  Object.assign(d, {
    id: randomUUID(),
    provinsi: 'JAWA BARAT',
    kecamatan: 'SUKASARI',
    kota: 'KOTA BANDUNG',
    date: '2021-05-04',
    place: `Balai RW ${n}`,
    note: `Rembuk ke-${n}: warga hadir dan sepakat.`,
    province: new Provinsi('JAWA BARAT', '32'),
    regency: new Kabkot('KOTA BANDUNG', '3273', '32'),
    district: new Kecamatan('SUKASARI', '327301', '3273'),
    village: new Kelurahan('ISOLA', '3273011002', '327301'),
  });
  REMBUK_PHOTO_FIELDS.forEach((field, i) => {
    d[field] =
      photos === 'files'
        ? `${DOCS}/rembuk_${i}.jpg`
        : `http://localhost:8080/cpb-service/files/${randomUUID()}.jpg`;
  });
  return d;
}

/** A meeting record whose seven lists share `count` documents. */
function recordOf(count: number, photos: 'addresses' | 'files'): Rembuk {
  const r = Rembuk.empty();
  const lists = [r.cpbSelection!, r.kpb!, r.store!, r.worker!, r.proposal!, r.lpd1!, r.lpd2!];
  for (let i = 0; i < count; i++) lists[i % lists.length].push(documentOf(i, photos));
  return r;
}

export async function run(): Promise<void> {
  installPhoneStubs();
  const { RembukDocProvider } = await import('../src/providers/rembuk_doc_provider');
  // The benches share one module cache: when another bench loaded the files
  // module first, its stand-in reads that bench's files. The photo rule is
  // pointed at this bench's files for this run.
  const { photoConverter } = await import('../src/providers/converter');
  const rule = photoConverter as unknown as {
    readBase64: (path: string) => Promise<string>;
    mayRead: (path: string) => boolean;
  };
  const own = { readBase64: rule.readBase64, mayRead: rule.mayRead };
  rule.mayRead = (p) => p.startsWith(`${DOCS}/`);
  rule.readBase64 = async (p) => {
    const bytes = files.get(p);
    if (!bytes) throw new Error(`No such file: ${p}`);
    return bytesToBase64(bytes);
  };
  try {
    await measure(RembukDocProvider);
  } finally {
    rule.readBase64 = own.readBase64;
    rule.mayRead = own.mayRead;
  }
}

async function measure(
  RembukDocProvider: typeof import('../src/providers/rembuk_doc_provider').RembukDocProvider,
): Promise<void> {
  const { MemoryKeyValueBackend, resetKeyValueStoreForTests, getKeyValueStore } =
    await import('../src/platform/kv_store');

  // The upload body.
  for (let i = 0; i < REMBUK_PHOTO_FIELDS.length; i++) {
    files.set(`${DOCS}/rembuk_${i}.jpg`, photoBytes(i + 1));
  }
  const allBytes = [...files.values()];
  const submitted = recordOf(RECORD_DOCUMENTS, 'addresses');
  const store = new RembukDocProvider([], 'bench', Rembuk.empty());
  const build: number[] = [];
  const plain: number[] = [];
  let bodyBytes = 0;
  for (let r = 0; r < UPLOAD_ROUNDS + 3; r++) {
    const draft = documentOf(r, 'files');
    let start = now();
    const copy = await store.uploadCopy(draft);
    const { body } = store.uploadBody(copy, KPB, submitted, 'bench');
    const tBuild = now() - start;
    start = now();
    let encoded = 0;
    for (const b of allBytes) encoded += bytesToBase64(b).length;
    const tPlain = now() - start;
    if (encoded === 0 || !body.includes('image:jpg,')) throw new Error('nothing encoded');
    bodyBytes = body.length;
    if (r >= 3) {
      build.push(tBuild);
      plain.push(tPlain);
    }
  }
  const ratio = median(build) / median(plain);
  console.log(
    `meeting upload body (${RECORD_DOCUMENTS} documents, 5 photos of 150 KB, ` +
      `${(bodyBytes / 1e6).toFixed(2)} MB): ${median(build).toFixed(2)} ms; ` +
      `base64 of the same bytes: ${median(plain).toFixed(2)} ms`,
  );
  console.log(
    `meeting upload body ratio ${ratio.toFixed(2)} ` +
      `(${ratio <= UPLOAD_AIM ? 'within' : 'OVER'} the aim of ${UPLOAD_AIM}x)`,
  );

  // One draft save as the drafts record grows.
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
  const perDocument: number[] = [];
  for (const size of SAVE_SIZES) {
    const drafts = recordOf(size, 'files');
    resetKeyValueStoreForTests(
      new MemoryKeyValueBackend({ userLogin: session, 'bench-rembuk': encodeJson(drafts) }),
    );
    const kv = await getKeyValueStore();
    const drafted = new RembukDocProvider([], 'bench', drafts);
    const saved = drafts.kpb!;
    const rounds = Math.max(5, Math.round(1000 / size));
    const times: number[] = [];
    for (let r = 0; r < rounds + 2; r++) {
      // A save of a stored draft: it is replaced and moves to the end of its list.
      const doc = saved[0]!;
      const start = now();
      await drafted.updateDraft(doc, KPB);
      const t = now() - start;
      if (r >= 2) times.push(t);
      await kv.whenPersisted();
    }
    const ms = median(times);
    perDocument.push(ms / size);
    console.log(
      `meeting updateDraft with ${String(size).padStart(4)} stored documents: ` +
        `${ms.toFixed(2)} ms per save (${((ms / size) * 1000).toFixed(1)} µs per document)`,
    );
  }
  const growth = perDocument[perDocument.length - 1] / perDocument[0];
  console.log(
    `meeting updateDraft cost per document at ${SAVE_SIZES.at(-1)} against ${SAVE_SIZES[0]}: ` +
      `${growth.toFixed(2)}x (${growth <= GROWTH_AIM ? 'within' : 'OVER'} the aim: ` +
      `no faster than the record)`,
  );
}
