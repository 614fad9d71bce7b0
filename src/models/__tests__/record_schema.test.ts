/*
 * Exercises the record tables: a RecordSchema lists each key of a class with its kind, and the
 * class's fromJson and toJson hand over to the schema's read and write. Small classes made here
 * cover each kind, so the rules are tested apart from the app's own records. Texts go through
 * decodeJson first, because the whole and decimal kinds depend on how a number was spelled, and
 * results are often compared as encoded text, where key order counts. Later groups cover photo
 * paths, the match between table and class, and the canonical flag of readTracked.
 */
import {
  checkPhotoFields,
  type FieldSpec,
  listOf,
  photoPaths,
  record,
  RecordReadError,
  RecordSchema,
  readTracked,
  requiredRecord,
  setOf,
} from '../record_schema';
import {
  decodeJson,
  encodeJson,
  JsonDecimal,
  JsonEncodeError,
  type JsonObject,
} from '../../platform/json';

// A small pair of records with one field of every kind.
class Inner {
  label: string | null = null;

  /**
   * INNER is declared further down; that works because it is looked up when a read runs, not when
   * the class is defined.
   */
  static fromJson(obj: JsonObject): Inner {
    return INNER.read(obj);
  }

  toJson(): Map<string, unknown> {
    return INNER.write(this);
  }
}

class Sample {
  text: string | null = null;
  photo: string | null = null;
  flag: boolean | null = null;
  count: number | null = null;
  size: number | null = null;
  inner: Inner | null = null;

  static fromJson(obj: JsonObject): Sample {
    return SAMPLE.read(obj);
  }

  toJson(): Map<string, unknown> {
    return SAMPLE.write(this);
  }
}

/**
 * The tables come after the classes because they take the class values as arguments. SAMPLE puts
 * size first although the class declares it fifth, so the writing tests can tell table order from
 * field order.
 */
const INNER = new RecordSchema('Inner', Inner, [['label', 'text']]);
const SAMPLE = new RecordSchema('Sample', Sample, [
  ['size', 'decimal'],
  ['text', 'text'],
  ['photo', 'photo'],
  ['flag', 'boolean'],
  ['count', 'whole'],
  ['inner', record(Inner)],
]);

const read = (text: string) => Sample.fromJson(decodeJson(text) as JsonObject);
/**
 * Reads a record holding just one key; the others are missing and become null.
 */
const member = (key: string, json: string) => read(`{"${key}":${json}}`);

describe('reading by kind', () => {
  test.each<[string, string, unknown]>([
    ['text', '"a b "', 'a b '],
    ['text', '""', ''],
    ['photo', '"/files/p.jpg"', '/files/p.jpg'],
    ['flag', 'true', true],
    ['flag', 'false', false],
    ['count', '2', 2],
    ['count', '-1', -1],
    ['count', '0', 0],
    ['size', '3', 3],
    ['size', '3.0', 3],
    ['size', '-0.25', -0.25],
    ['size', '1e3', 1000],
  ])('%s takes %s', (key, json, expected) => {
    // The decimal kind takes integer spellings as well, so 3 and 3.0 both give the number 3, and
    // 1e3 gives 1000.
    expect(member(key, json)[key as keyof Sample]).toEqual(expected);
  });

  test.each(['text', 'photo', 'flag', 'count', 'size', 'inner'])(
    '%s takes null and missing',
    (key) => {
      // A missing key and an explicit null end up the same in memory, so the record alone cannot
      // tell which was sent.
      expect(member(key, 'null')[key as keyof Sample]).toBeNull();
      expect(read('{}')[key as keyof Sample]).toBeNull();
    },
  );

  test.each<[string, string]>([
    ['text', '1'],
    ['text', 'true'],
    ['text', '{}'],
    ['text', '["a"]'],
    ['photo', '5.0'],
    ['flag', '"true"'],
    ['flag', '1'],
    ['count', '2.0'],
    ['count', '2e0'],
    ['count', '2.5'],
    ['count', '"2"'],
    ['count', '9007199254740993'],
    ['count', '1' + '0'.repeat(309)],
    ['size', '"3"'],
    // Literals beyond what a number holds: they would read as infinities.
    ['size', '1e400'],
    ['size', '-1e400'],
    ['size', '1.5e309'],
    ['size', '1' + '0'.repeat(309)],
    ['size', '-' + '9'.repeat(310)],
    ['size', 'false'],
    ['inner', '"x"'],
    ['inner', '[]'],
    ['inner', '[{"label":"x"}]'],
    ['inner', '3'],
  ])('%s refuses %s with a RecordReadError naming the key', (key, json) => {
    // Whole numbers are judged by spelling as well as value: 2.0 and 2e0 are refused though they
    // equal 2. 9007199254740993 is 2 ** 53 + 1, which a number cannot hold exactly, so it is
    // refused rather than rounded.
    const attempt = () => member(key, json);
    expect(attempt).toThrow(RecordReadError);
    // RecordReadError must stay a kind of TypeError, so callers that catch TypeError also catch a
    // refused record.
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(`Sample: "${key}"`);
  });

  // Error texts may end up in logs, so they carry the kind of the value and leave out its content.
  test('the message names the JSON kind, never the value', () => {
    expect(() => member('text', '12345')).toThrow(/got an integer$/);
    expect(() => member('size', '1e400')).toThrow(
      /must be a number or null, got a number out of range$/,
    );
    expect(() => member('count', '"secret"')).toThrow(/got a string$/);
    expect(() => member('count', '"secret"')).not.toThrow(/secret/);
  });

  test('a nested failure names the whole key path and fails the outer read', () => {
    let error: unknown;
    try {
      read('{"text":"kept","inner":{"label":7}}');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordReadError);
    expect((error as RecordReadError).record).toBe('Sample');
    // The inner read fails at "label" and the outer read puts "inner" in front, giving the path
    // inner.label. The record named is the outermost one, Sample, and the text already read
    // ("kept") is not returned.
    expect((error as RecordReadError).path).toEqual(['inner', 'label']);
    expect((error as Error).message).toBe(
      'Sample: "inner.label" must be a string or null, got an integer',
    );
  });

  test('something other than an object fails', () => {
    expect(() => Sample.fromJson([] as unknown as JsonObject)).toThrow(
      'Sample: expected an object',
    );
    expect(() => Sample.fromJson(null as unknown as JsonObject)).toThrow(RecordReadError);
  });

  test('keys are exact: unknown and differently cased keys are dropped', () => {
    const s = read('{"Text":"a","TEXT":"b","other":1,"inner":{"Label":"c","x":[]}}');
    expect(s.text).toBeNull();
    // "Label" does not match "label", so the inner record is still created but equals a fresh one.
    expect(s.inner).toStrictEqual(new Inner());
    expect(encodeJson(s)).toBe(
      '{"size":null,"text":null,"photo":null,"flag":null,"count":null,"inner":{"label":null}}',
    );
  });

  test('nothing is trimmed or defaulted', () => {
    const s = read('{"text":"  padded  ","count":-5,"size":0}');
    // Spaces, a negative count and a zero size all come through as sent; range checks are left to
    // the callers.
    expect(s.text).toBe('  padded  ');
    expect(s.count).toBe(-5);
    expect(s.size).toBe(0);
  });

  test('the read record is a new instance of the class', () => {
    const s = read('{"inner":{"label":"x"}}');
    expect(s).toBeInstanceOf(Sample);
    expect(s.inner).toBeInstanceOf(Inner);
  });
});

describe('records read by other readers', () => {
  class Foreign {
    static fromJson(obj: JsonObject): Foreign {
      // Stands for a reader written by hand: one key makes it fail with a plain TypeError, the
      // other with an error of a different class.
      if (obj.get('bad') !== undefined) throw new TypeError('Foreign: "bad" is bad');
      if (obj.get('boom') !== undefined) throw new RangeError('boom');
      return new Foreign();
    }
  }
  class Holder {
    foreign: Foreign | null = null;
    static fromJson(obj: JsonObject): Holder {
      return HOLDER.read(obj);
    }
  }
  const HOLDER = new RecordSchema('Holder', Holder, [['foreign', record(Foreign)]]);
  const readHolder = (text: string) => Holder.fromJson(decodeJson(text) as JsonObject);

  test('a plain TypeError is reported under the key that holds the record', () => {
    // The schema turns the TypeError into its own error and keeps the original message after the
    // key, so the place of the failure is not lost.
    expect(() => readHolder('{"foreign":{"bad":1}}')).toThrow(RecordReadError);
    expect(() => readHolder('{"foreign":{"bad":1}}')).toThrow(
      'Holder: "foreign" Foreign: "bad" is bad',
    );
  });

  test('other exceptions pass through unchanged', () => {
    // Only TypeErrors count as bad data; a RangeError keeps its class and is not given a key.
    expect(() => readHolder('{"foreign":{"boom":1}}')).toThrow(RangeError);
  });
});

describe('writing', () => {
  test('an empty record writes every key as null in table order', () => {
    expect(encodeJson(new Sample())).toBe(
      '{"size":null,"text":null,"photo":null,"flag":null,"count":null,"inner":null}',
    );
  });

  test('toJson is one level deep and wraps decimals', () => {
    const s = new Sample();
    s.inner = new Inner();
    s.size = 5;
    const m = s.toJson();
    // The same Inner instance is in the map, not its written form; encodeJson writes the nested
    // levels later. The size is wrapped in JsonDecimal so that 5 is written as 5.0 and not as 5.
    expect(m.get('inner')).toBe(s.inner);
    expect(m.get('size')).toEqual(new JsonDecimal(5));
    expect(encodeJson(s)).toContain('"size":5.0');
  });

  test('undefined in memory is written as null', () => {
    const s = new Sample();
    // The cast gets round the field's type, which allows only a string or null. Without the
    // conversion to null the key would hold a value JSON has no form for.
    (s as { text: unknown }).text = undefined;
    expect(s.toJson().get('text')).toBeNull();
  });

  test.each([Infinity, -Infinity, NaN])('a decimal %p fails the write', (v) => {
    const s = new Sample();
    s.size = v;
    // JSON has no spelling for infinities or NaN, so the write must fail instead of sending
    // something else.
    expect(() => encodeJson(s)).toThrow(JsonEncodeError);
  });

  test.each([2.5, 2 ** 53, Infinity, NaN])('a whole number %p fails the write', (v) => {
    const s = new Sample();
    s.count = v;
    // Whole numbers are already checked in toJson, before any encoding. 2 ** 53 is refused because
    // it is one past the largest safe integer.
    expect(() => s.toJson()).toThrow(JsonEncodeError);
  });

  // Two entries for one key would make the kind depend on which came last, so the constructor
  // refuses the table.
  test('a table that lists a key twice is refused', () => {
    expect(
      () =>
        new RecordSchema('Twice', Inner, [
          ['label', 'text'],
          ['label', 'photo'],
        ]),
    ).toThrow('"label" is listed twice');
  });
});

describe('nested lists, required records, raw values and sets', () => {
  class Entry {
    label: string | null = null;
    photo: string | null = null;
    static fromJson(obj: JsonObject): Entry {
      return ENTRY.read(obj);
    }
    toJson(): Map<string, unknown> {
      return ENTRY.write(this);
    }
  }
  class Tree {
    head: Entry | null = null;
    rows: Entry[] | null = null;
    gaps: (Entry | null)[] | null = null;
    payload: unknown = null;
    bag: Set<Entry> | null = null;
    words: string[] | null = null;
    static fromJson(obj: JsonObject): Tree {
      return TREE.read(obj);
    }
    toJson(): Map<string, unknown> {
      return TREE.write(this);
    }
  }
  // Entry has one photo field, so every place Tree holds an Entry adds one photo path. In TREE,
  // rows must be present and without null entries, while gaps may be null and may hold nulls.
  const ENTRY = new RecordSchema('Entry', Entry, [
    ['label', 'text'],
    ['photo', 'photo'],
  ]);
  const TREE = new RecordSchema('Tree', Tree, [
    ['head', requiredRecord(Entry)],
    ['rows', listOf(Entry, { required: true })],
    ['gaps', listOf(Entry, { nullEntries: true })],
    ['payload', 'raw'],
    ['bag', setOf(Entry)],
    ['words', listOf('text')],
  ]);
  // Only the two required keys: the smallest text that Tree reads without failing.
  const MINIMAL = '{"head":{},"rows":[]}';
  const readTree = (text: string) => Tree.fromJson(decodeJson(text) as JsonObject);
  /** The minimal record with one member replaced. */
  const withMember = (key: string, json: string) => {
    // The decoded object is a map, so setting head or rows replaces the valid member, and setting
    // another key adds it.
    const obj = decodeJson(MINIMAL) as JsonObject;
    obj.set(key, decodeJson(json));
    return Tree.fromJson(obj);
  };

  test('a minimal record reads the optional kinds as null and writes every key', () => {
    const t = readTree(MINIMAL);
    expect(t.head).toBeInstanceOf(Entry);
    expect(t.rows).toEqual([]);
    // An optional list or set left out reads as null, not as an empty one, and is written back as
    // null.
    expect([t.gaps, t.payload, t.bag, t.words]).toEqual([null, null, null, null]);
    expect(encodeJson(t)).toBe(
      '{"head":{"label":null,"photo":null},"rows":[],"gaps":null,"payload":null,"bag":null,"words":null}',
    );
  });

  test.each<[string, string, string]>([
    ['head', 'null', 'Tree: "head" is required, got null'],
    ['head', '[]', 'Tree: "head" must be an object, got an array'],
    ['rows', 'null', 'Tree: "rows" is required, got null'],
    ['rows', '{}', 'Tree: "rows" must be an array, got an object'],
    ['rows', '[null]', 'Tree: "rows[0]" must be an object, got null'],
    ['rows', '[{},"x"]', 'Tree: "rows[1]" must be an object, got a string'],
    ['rows', '[{"label":1}]', 'Tree: "rows[0].label" must be a string or null, got an integer'],
    ['gaps', '[null,3]', 'Tree: "gaps[1]" must be an object or null, got an integer'],
    ['gaps', '"x"', 'Tree: "gaps" must be an array or null, got a string'],
    ['bag', '[null]', 'Tree: "bag[0]" must be an object, got null'],
    ['words', '["a",1]', 'Tree: "words[1]" must be a string, got an integer'],
  ])('%s refuses %s', (key, json, message) => {
    expect(() => withMember(key, json)).toThrow(RecordReadError);
    // List positions count from 0 and stand in the path: in [{},"x"] the second entry fails as
    // rows[1]. The wording ends in "or null" only where null is allowed.
    expect(() => withMember(key, json)).toThrow(message);
  });

  test('a missing required key fails as null does', () => {
    expect(() => readTree('{"rows":[]}')).toThrow('Tree: "head" is required, got null');
    expect(() => readTree('{"head":{}}')).toThrow('Tree: "rows" is required, got null');
  });

  test('lists keep array order, and null entries stay in their place', () => {
    const t = readTree(
      '{"head":{},"rows":[{"label":"a"},{"label":"b"}],"gaps":[null,{"label":"c"},null]}',
    );
    expect(t.rows!.map((r) => r.label)).toEqual(['a', 'b']);
    expect(t.rows![0]).toBeInstanceOf(Entry);
    // Null entries are kept, not dropped, so the entry "c" stays at index 1 and is written back
    // there.
    expect(t.gaps!.map((r) => r?.label ?? null)).toEqual([null, 'c', null]);
    expect(encodeJson(t.toJson().get('gaps'))).toBe('[null,{"label":"c","photo":null},null]');
  });

  test('a set keeps every record read, in array order, and writes an array', () => {
    const t = readTree('{"head":{},"rows":[],"bag":[{"label":"x"},{"label":"x"},{"label":"y"}]}');
    expect(t.bag).toBeInstanceOf(Set);
    // The set compares instances, not content: the two entries labelled "x" are separate objects,
    // so both stay.
    expect([...t.bag!].map((e) => e.label)).toEqual(['x', 'x', 'y']);
    const again = readTree(encodeJson(t));
    expect([...again.bag!].map((e) => e.label)).toEqual(['x', 'x', 'y']);
    const added = new Entry();
    t.bag!.add(added);
    t.bag!.add(added);
    // The three entries read plus the new one make 4; adding the same instance a second time
    // changes nothing.
    expect(t.toJson().get('bag')).toHaveLength(4);
  });

  test.each([
    '{"a":[1,2.50,-7,1e3,{"b":null}],"__proto__":"p","":true}',
    '[{"x":[]},[],"",0]',
    '"text"',
    '12',
    '-3.25',
    'true',
    'false',
    '{}',
  ])('a raw payload %s is kept as decoded and written back as the same JSON value', (json) => {
    const t = readTree(`{"head":{},"rows":[],"payload":${json}}`);
    // The value is compared with the decoder's own result, so a raw field keeps the decoded form,
    // including how it represents 2.50 and 1e3.
    expect(t.payload).toEqual(decodeJson(json));
    const written = encodeJson(t);
    expect(decodeJson(written)).toEqual(
      decodeJson(
        `{"head":{"label":null,"photo":null},"rows":[],"gaps":null,"payload":${json},"bag":null,"words":null}`,
      ),
    );
    // The first write may spell a number differently from the text given, so that step compares
    // decoded values. From then on reading and writing must give the same text again.
    expect(encodeJson(readTree(written))).toBe(written);
  });

  test('a raw null payload reads and writes as null', () => {
    expect(withMember('payload', 'null').payload).toBeNull();
  });

  test('photoPaths finds photo fields through records, lists and sets', () => {
    // A "*" stands for any entry of a list or set. The paths follow table order; payload and words
    // add none, since a raw value and plain texts hold no photo fields.
    expect(photoPaths(Tree)).toEqual([
      ['head', 'photo'],
      ['rows', '*', 'photo'],
      ['gaps', '*', 'photo'],
      ['bag', '*', 'photo'],
    ]);
  });

  test('checkPhotoFields names a photo field missing from an upload order, and an unknown one', () => {
    const all = photoPaths(Tree);
    // The list of upload paths must match the photo fields exactly: one left out, one that is no
    // photo field and one given twice each fail with the path in the message.
    expect(() => checkPhotoFields(Tree, all)).not.toThrow();
    expect(() => checkPhotoFields(Tree, all.slice(1))).toThrow('not converted: head.photo');
    expect(() => checkPhotoFields(Tree, [...all, ['head', 'label']])).toThrow(
      'no photo field: head.label',
    );
    expect(() => checkPhotoFields(Tree, [...all, all[0]])).toThrow('listed twice: head.photo');
    // The third argument names branches that are left out on purpose. The first two paths cover
    // head and rows, and everything under gaps and bag is then not asked for.
    expect(() => checkPhotoFields(Tree, all.slice(0, 2), [['gaps'], ['bag']])).not.toThrow();
  });
});

describe('a table must match the fields of its class', () => {
  class Pair {
    a: string | null = null;
    b: string | null = null;
  }

  test.each<[string, FieldSpec<Pair>[], string]>([
    ['a field without a key', [['a', 'text']], 'fields without a key: b'],
    [
      'a key that is no field',
      [
        ['a', 'text'],
        ['b', 'text'],
        ['c' as 'a', 'text'],
      ],
      'keys that are no field: c',
    ],
  ])('%s is refused when the schema is made', (_name, fields, message) => {
    // The mismatch shows as soon as the table is made, in both directions, so a field added to a
    // class without a key cannot be dropped silently on reading or writing.
    expect(() => new RecordSchema('Pair', Pair, fields)).toThrow(message);
  });
});

describe('readTracked: whether the text read is the one the writer writes', () => {
  // Reads and writes by hand, without a schema, so the tracking has no table to compare its keys
  // with.
  class Region {
    name: string | null = null;
    static fromJson(obj: JsonObject): Region {
      const r = new Region();
      r.name = (obj.get('name') as string | undefined) ?? null;
      return r;
    }
    toJson(): Map<string, unknown> {
      return new Map([['name', this.name]]);
    }
  }
  class Place {
    where: Region | null = null;
    static fromJson(obj: JsonObject): Place {
      return PLACE.read(obj);
    }
  }
  const PLACE = new RecordSchema('Place', Place, [['where', record(Region)]]);
  const tracked = (json: string) =>
    readTracked(() => Sample.fromJson(decodeJson(json) as JsonObject)).canonical;
  // Produced by the writer itself, so it has every key in table order and 2.5 as a decimal. The
  // cases below each change one thing in it.
  const WRITTEN = encodeJson(read('{"size":2.5,"text":"a","inner":{"label":"b"}}'));

  test.each<[string, string, boolean]>([
    ['the writer’s own text', WRITTEN, true],
    ['a missing key', WRITTEN.replace('"flag":null,', ''), false],
    ['an unknown key', WRITTEN.replace('{"size"', '{"extra":1,"size"'), false],
    [
      'keys in another order',
      WRITTEN.replace('"text":"a","photo":null', '"photo":null,"text":"a"'),
      false,
    ],
    ['a decimal written as an integer', WRITTEN.replace('2.5', '2'), false],
    ['a nested record missing a key', WRITTEN.replace('{"label":"b"}', '{}'), false],
  ])('%s: %s', (_what, json, canonical) => {
    // The changed texts can still be read; what differs is only whether writing the record would
    // give the same text. With size 2, for instance, the writer would give 2.0.
    expect(tracked(json)).toBe(canonical);
  });

  test('a record read by other code is compared with its own writer', () => {
    const place = (json: string) =>
      readTracked(() => Place.fromJson(decodeJson(json) as JsonObject)).canonical;
    expect(place('{"where":{"name":"x"}}')).toBe(true);
    // Region ignores the id when reading and does not write it, so the text would change. With an
    // empty object the change goes the other way: the writer adds a null name.
    expect(place('{"where":{"name":"x","id":"1"}}')).toBe(false);
    expect(place('{"where":{}}')).toBe(false);
  });

  test('each tracked read starts afresh', () => {
    // The order matters: a read that is not canonical comes first, and its result must not carry
    // over to the next one.
    expect(tracked(WRITTEN.replace('2.5', '2'))).toBe(false);
    expect(tracked(WRITTEN)).toBe(true);
  });
});
