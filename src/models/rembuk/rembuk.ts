// One facilitator's meeting documents: one list per meeting kind, plus the
// title and owner that travel with the record to and from the back end.

import { listOf, RecordSchema } from '../record_schema';
import { RembukDocumentation } from './rembuk_documentation';
import type { JsonObject } from '../../platform/json';

/** The seven lists, in writer order (also the order of the meeting kinds). */
export const REMBUK_LISTS = [
  'cpbSelection',
  'kpb',
  'store',
  'worker',
  'proposal',
  'lpd1',
  'lpd2',
] as const;

export type RembukListKey = (typeof REMBUK_LISTS)[number];

/** A list as read: entries may be null and keep their place. */
export type RembukList = (RembukDocumentation | null)[];

export class Rembuk {
  cpbSelection: RembukList | null = null;
  kpb: RembukList | null = null;
  store: RembukList | null = null;
  worker: RembukList | null = null;
  proposal: RembukList | null = null;
  lpd1: RembukList | null = null;
  lpd2: RembukList | null = null;
  /** Never set by the app; a value from the back end travels back unchanged. */
  title: string | null = null;
  /** The facilitator's user id, set just before an upload. */
  owner: string | null = null;

  /** A meeting record with all seven lists present and empty. */
  static empty(): Rembuk {
    const r = new Rembuk();
    for (const key of REMBUK_LISTS) r[key] = [];
    return r;
  }

  static fromJson(obj: JsonObject): Rembuk {
    return _$RembukFromJson(obj);
  }

  toJson(): Map<string, unknown> {
    return _$RembukToJson(this);
  }
}

// Each list may be missing, and keeps a null element as a null entry in its place.
const LIST = listOf(RembukDocumentation, { nullEntries: true });

const SCHEMA = new RecordSchema('Rembuk', Rembuk, [
  ['cpbSelection', LIST],
  ['kpb', LIST],
  ['store', LIST],
  ['worker', LIST],
  ['proposal', LIST],
  ['lpd1', LIST],
  ['lpd2', LIST],
  ['title', 'text'],
  ['owner', 'text'],
]);

export function _$RembukFromJson(json: JsonObject): Rembuk {
  return SCHEMA.read(json);
}

/** Nine keys in order; documents stay objects (the encoder writes them), null entries stay null. */
export function _$RembukToJson(instance: Rembuk): Map<string, unknown> {
  return SCHEMA.write(instance);
}
