// One facilitator's meeting documents: one list per meeting kind, plus the
// title and owner that travel with the record to and from the back end.

import { describeJson, RecordReadError } from '../record_schema';
import { RembukDocumentation } from './rembuk_documentation';
import { type JsonObject, type JsonValue } from '../../platform/json';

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

const NAME = 'Rembuk';

function readText(obj: JsonObject, key: string): string | null {
  const v = obj.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new RecordReadError(NAME, [key], `must be a string or null, got ${describeJson(v)}`);
}

function readList(obj: JsonObject, key: string): RembukList | null {
  const v: JsonValue | undefined = obj.get(key);
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) {
    throw new RecordReadError(NAME, [key], `must be an array or null, got ${describeJson(v)}`);
  }
  return v.map((el, i) => {
    if (el === null) return null;
    if (!(el instanceof Map)) {
      throw new RecordReadError(
        NAME,
        [key, `[${i}]`],
        `must be an object or null, got ${describeJson(el)}`,
      );
    }
    try {
      return RembukDocumentation.fromJson(el);
    } catch (e) {
      if (e instanceof RecordReadError) {
        throw new RecordReadError(NAME, [key, `[${i}]`, ...e.path], e.problem);
      }
      throw e;
    }
  });
}

export function _$RembukFromJson(json: JsonObject): Rembuk {
  if (!(json instanceof Map)) {
    throw new RecordReadError(NAME, [], `expected an object, got ${describeJson(json)}`);
  }
  const r = new Rembuk();
  for (const key of REMBUK_LISTS) r[key] = readList(json, key);
  r.title = readText(json, 'title');
  r.owner = readText(json, 'owner');
  return r;
}

/** Nine keys in order; documents stay objects (the encoder writes them), null entries stay null. */
export function _$RembukToJson(instance: Rembuk): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const key of REMBUK_LISTS) out.set(key, instance[key] ?? null);
  out.set('title', instance.title ?? null);
  out.set('owner', instance.owner ?? null);
  return out;
}
