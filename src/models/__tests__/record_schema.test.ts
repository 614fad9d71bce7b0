import { record, RecordReadError, RecordSchema } from '../record_schema';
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
    expect(member(key, json)[key as keyof Sample]).toEqual(expected);
  });

  test.each(['text', 'photo', 'flag', 'count', 'size', 'inner'])(
    '%s takes null and missing',
    (key) => {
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
    ['size', '"3"'],
    ['size', 'false'],
    ['inner', '"x"'],
    ['inner', '[]'],
    ['inner', '[{"label":"x"}]'],
    ['inner', '3'],
  ])('%s refuses %s with a RecordReadError naming the key', (key, json) => {
    const attempt = () => member(key, json);
    expect(attempt).toThrow(RecordReadError);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(`Sample: "${key}"`);
  });

  test('the message names the JSON kind, never the value', () => {
    expect(() => member('text', '12345')).toThrow(/got an integer$/);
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
    expect(s.inner).toStrictEqual(new Inner());
    expect(encodeJson(s)).toBe(
      '{"size":null,"text":null,"photo":null,"flag":null,"count":null,"inner":{"label":null}}',
    );
  });

  test('nothing is trimmed or defaulted', () => {
    const s = read('{"text":"  padded  ","count":-5,"size":0}');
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
    expect(() => readHolder('{"foreign":{"bad":1}}')).toThrow(RecordReadError);
    expect(() => readHolder('{"foreign":{"bad":1}}')).toThrow(
      'Holder: "foreign" Foreign: "bad" is bad',
    );
  });

  test('other exceptions pass through unchanged', () => {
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
    expect(m.get('inner')).toBe(s.inner);
    expect(m.get('size')).toEqual(new JsonDecimal(5));
    expect(encodeJson(s)).toContain('"size":5.0');
  });

  test('undefined in memory is written as null', () => {
    const s = new Sample();
    (s as { text: unknown }).text = undefined;
    expect(s.toJson().get('text')).toBeNull();
  });

  test.each([Infinity, -Infinity, NaN])('a decimal %p fails the write', (v) => {
    const s = new Sample();
    s.size = v;
    expect(() => encodeJson(s)).toThrow(JsonEncodeError);
  });

  test.each([2.5, 2 ** 53, Infinity, NaN])('a whole number %p fails the write', (v) => {
    const s = new Sample();
    s.count = v;
    expect(() => s.toJson()).toThrow(JsonEncodeError);
  });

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
