// Demo data of a normal start: two submitted candidate surveys of the demo
// facilitator, already verified, so that both progress versions list
// recipients from the first login. Names, villages and identity numbers say
// "Demo"; the photos are small drawings made here.

import { crc32, deflateSync } from 'node:zlib';

import { CPB } from '../src/models/cpb_form';
import { decodeJson, encodeJson, type JsonObject } from '../src/platform/json';
import { DEMO_FACILITATOR } from './demo';
import type { ServerState } from './state';
import { FILES_PREFIX } from './uploads';

/** The demo recipients: identity number, owner and village. */
export const DEMO_RECIPIENTS = [
  { id: '3273019900000001', owner: 'Penerima Demo Satu', village: 'Desa Demo Sukamaju' },
  { id: '3273019900000002', owner: 'Penerima Demo Dua', village: 'Desa Demo Mekarsari' },
] as const;

const COLOURS: readonly [number, number, number][] = [
  [196, 120, 60],
  [70, 130, 110],
];

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `width` x `height` RGB pixels, each given by `colourAt`. */
export function pngOf(width: number, height: number, colourAt: (x: number, y: number) => Rgb) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(colourAt(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A simple house on grass under a sky: walls in `wall`, the door open when `back`. */
export function housePicture(wall: Rgb, back = false): Buffer {
  const W = 160;
  const H = 120;
  return pngOf(W, H, (x, y) => {
    if (y >= 100) return [90, 160, 70];
    const roofTop = 30;
    const roofBase = 55;
    const half = ((y - roofTop) / (roofBase - roofTop)) * 55;
    if (y >= roofTop && y < roofBase && Math.abs(x - 80) <= half) return [150, 40, 40];
    if (y >= roofBase && x >= 35 && x <= 125) {
      const door = x >= 72 && x <= 88 && y >= 72;
      if (door) return back ? [40, 30, 20] : [110, 70, 40];
      const window = y >= 64 && y <= 80 && ((x >= 45 && x <= 60) || (x >= 100 && x <= 115));
      return window ? [200, 230, 250] : wall;
    }
    return [170, 210, 240];
  });
}

/** The submitted survey of a demo recipient, in the app's record format, photos as addresses. */
function demoSurvey(n: number, photo: (bytes: Buffer) => string): JsonObject {
  const r = DEMO_RECIPIENTS[n];
  const colour = COLOURS[n % COLOURS.length];
  const front = photo(housePicture(colour));
  const plain = {
    id: r.id,
    tflId: DEMO_FACILITATOR.userId,
    tflName: DEMO_FACILITATOR.fullName,
    houseLocation: {
      provinsi: 'JAWA BARAT',
      kabkot: 'KOTA BANDUNG',
      kecamatan: 'DEMO',
      desa: r.village,
    },
    houseOwnerIdentity: {
      sequenceNumber: String(n + 1),
      fullName: r.owner,
      age: 40 + n,
      lastEducation: 'SMA',
      gender: n === 0 ? 'Perempuan' : 'Laki-laki',
      address: `Jl. Demo No. ${n + 1}`,
      identificationNumber: r.id,
    },
    administration: { ektp: { id: r.id, picture: '' } },
    documentation: {
      frontHouseImageUrl: front,
      backHouseImageUrl: photo(housePicture(colour, true)),
    },
    houseConditionConclusion: 'Tidak layak huni',
    selfHelpAgreement: true,
    pbProgress: null,
  };
  // Through the app's own reader and writer: every key of the record format.
  const record = CPB.fromJson(decodeJson(JSON.stringify(plain)) as JsonObject);
  return decodeJson(encodeJson(record)) as JsonObject;
}

/**
 * Adds the demo recipients to a fresh state: submitted by the demo
 * facilitator and verified; their photos stored and held under their paths
 * alone (the answers that list them make the addresses).
 */
export function addDemoData(state: ServerState): void {
  const photo = (bytes: Buffer) => FILES_PREFIX + state.files.save({ extension: 'png', bytes });
  DEMO_RECIPIENTS.forEach((r, n) => {
    state.candidates.push({
      id: r.id,
      userId: DEMO_FACILITATOR.userId,
      record: demoSurvey(n, photo),
      verified: true,
    });
  });
}
