// Random changes of kind anywhere in a full candidate record: the read gives
// the whole changed record or fails with the record type error; never a
// partial record and never another exception.

import * as fc from 'fast-check';

import { CPB, RecordReadError } from '..';
import { fullCpb } from '../../../../test_support/records';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonDecimal,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';

const TEXT = encodeJson(fullCpb(5));

// Region records follow their own reading rules (some ids take any value as
// text); they are changed as a whole, not inside.
const REGION_SLOTS = new Set(['province', 'regency', 'district', 'village']);
const isRegionSlot = (path: readonly string[]) =>
  path.length === 2 && path[0] === 'houseLocation' && REGION_SLOTS.has(path[1]);

/** Every member position of the decoded record tree, outside the region records. */
function memberPaths(o: JsonObject, prefix: string[] = []): string[][] {
  const paths: string[][] = [];
  for (const [key, v] of o) {
    const path = [...prefix, key];
    paths.push(path);
    if (isJsonObject(v) && !isRegionSlot(path)) paths.push(...memberPaths(v, path));
  }
  return paths;
}

const PATHS = memberPaths(decodeJson(TEXT) as JsonObject);

function parentOf(root: JsonObject, path: readonly string[]): JsonObject {
  let o = root;
  for (const key of path.slice(0, -1)) o = o.get(key) as JsonObject;
  return o;
}

const isAncestor = (a: readonly string[], b: readonly string[]) =>
  a.length < b.length && a.every((k, i) => b[i] === k);

/**
 * What the reader must make of `replacement` where the full record held
 * `original`: the value read back (in written form), 'fail', or 'any' where
 * only the kind of outcome is checked (a region record given an object).
 */
function expectation(original: JsonValue, replacement: JsonValue, path: readonly string[]) {
  if (replacement === null) return { value: null };
  if (isJsonObject(original)) {
    if (!isJsonObject(replacement)) return 'fail';
    if (isRegionSlot(path)) return 'any';
    // Only unknown keys are generated, so the record reads with every field empty.
    return { value: new Map([...original.keys()].map((k) => [k, null as JsonValue])) };
  }
  if (typeof original === 'string' || typeof original === 'boolean') {
    return typeof replacement === typeof original ? { value: replacement } : 'fail';
  }
  if (typeof original === 'number') {
    return typeof replacement === 'number' ? { value: replacement } : 'fail';
  }
  if (original instanceof JsonDecimal) {
    if (typeof replacement === 'number') return { value: new JsonDecimal(replacement) };
    return replacement instanceof JsonDecimal ? { value: replacement } : 'fail';
  }
  throw new Error(`unexpected value in the full record at ${path.join('.')}`);
}

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.integer({ min: -1000, max: 1000 }),
  fc.integer({ min: -1000, max: 1000 }).map((n) => new JsonDecimal(n)),
  fc
    .double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 })
    .map((d) => new JsonDecimal(d)),
);

const replacementValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 4, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  {
    weight: 2,
    arbitrary: fc
      .array(fc.tuple(fc.string({ maxLength: 5 }), scalar), { maxLength: 3 })
      .map((members) => new Map(members.map(([k, v]) => [`x_${k}`, v]))),
  },
);

const change = fc.tuple(fc.nat({ max: PATHS.length - 1 }), replacementValue);

test('a read gives the whole changed record or fails with the record type error', () => {
  fc.assert(
    fc.property(fc.array(change, { minLength: 1, maxLength: 4 }), (picked) => {
      // Keep changes independent: none inside another's replaced value.
      const changes = picked
        .map(([i, v]) => ({ path: PATHS[i], replacement: v }))
        .filter((c, i, all) => all.findIndex((d) => d.path === c.path) === i)
        .filter((c, _i, all) => !all.some((d) => isAncestor(d.path, c.path)));

      const input = decodeJson(TEXT) as JsonObject;
      const expected = decodeJson(TEXT) as JsonObject;
      let mustFail = false;
      let checkValue = true;
      for (const { path, replacement } of changes) {
        const key = path[path.length - 1];
        const original = parentOf(input, path).get(key)!;
        const outcome = expectation(original, replacement, path);
        parentOf(input, path).set(key, replacement);
        if (outcome === 'fail') mustFail = true;
        else if (outcome === 'any') checkValue = false;
        else parentOf(expected, path).set(key, outcome.value);
      }

      let read: CPB | undefined;
      try {
        read = CPB.fromJson(input);
      } catch (e) {
        if (!(e instanceof RecordReadError)) throw e;
        expect(e).toBeInstanceOf(TypeError);
        expect(mustFail || !checkValue).toBe(true);
        return;
      }
      expect(mustFail).toBe(false);
      expect(read).toBeInstanceOf(CPB);
      if (checkValue) expect(encodeJson(read)).toBe(encodeJson(expected));
    }),
    { numRuns: 400 },
  );
});
