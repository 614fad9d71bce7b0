/*
 * Pins down a JSON codec whose decoded form differs from that of JSON.parse: objects become Maps,
 * and numbers written with a fraction or an exponent become JsonDecimal, so that encoding can tell
 * 5.0 from 5. Fixed examples cover the grammar, error positions, nesting and refused values, while
 * fast-check properties compare the codec with JSON.stringify and with itself on random data. The
 * lazy and per-element decoders are held to the results and errors of decodeJson. One table of
 * malformed texts therefore serves both the full and the lazy decoder.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import * as fc from 'fast-check';

import {
  decodeJson,
  decodeJsonArrayElements,
  decodeJsonMembersLazily,
  encodeJson,
  isJsonObject,
  JsonDecimal,
  JsonEncodeError,
  JsonSyntaxError,
  JsonValue,
  numberValue,
} from '../json';

/** Malformed texts and the start of the message each fails with. */
const SYNTAX_ERRORS: [text: string, message: string][] = [
  ['', 'Unexpected end of JSON input'],
  ['   ', 'Unexpected end of JSON input'],
  ['{', 'Unexpected end of JSON input'],
  ['[1,', 'Unexpected end of JSON input'],
  ['[1', 'Unexpected end of JSON input'],
  ['{"a":1', 'Unexpected end of JSON input'],
  ['"abc', 'Unterminated string'],
  ['"a\\', 'Bad escaped character'],
  ['[1,]', 'Unexpected character'],
  ['{"a":1,}', 'Expected a string key'],
  ['{a:1}', 'Expected a string key'],
  ['{"a" 1}', "Expected ':'"],
  ['[1 2]', "Expected ',' or ']'"],
  ['{"a":1 "b":2}', "Expected ',' or '}'"],
  ['01', 'Unexpected data after JSON value'],
  ['1.', 'Invalid number'],
  ['.5', 'Unexpected character'],
  ['-', 'Invalid number'],
  ['1e', 'Invalid number'],
  ['+1', 'Unexpected character'],
  ['NaN', 'Unexpected character'],
  ['Infinity', 'Unexpected character'],
  ['tru', 'Unexpected token'],
  ['nul', 'Unexpected token'],
  ['"\\x41"', 'Bad escaped character'],
  ['"\\u12G4"', 'Bad Unicode escape'],
  ['"a\nb"', 'Bad control character'],
  ['"\\n\tb"', 'Bad control character'],
  ['{} {}', 'Unexpected data after JSON value'],
  ["'a'", 'Unexpected character'],
];

/**
 * Narrows the type for the Map calls that follow and fails the test at once when the value is
 * something else.
 */
function obj(v: JsonValue): Map<string, JsonValue> {
  if (!isJsonObject(v)) throw new Error('not an object');
  return v;
}

describe('decodeJson', () => {
  test('integer literals stay apart from literals with a fraction or an exponent', () => {
    const v = decodeJson('[3, 3.0, -7, 2e3, 1E-2, 0, -0.5, 12345678901234567890]') as JsonValue[];
    // toBe accepts just the primitive 3, while the next check needs a JsonDecimal wrapper; this is
    // how 3 and 3.0 stay distinguishable after decoding.
    expect(v[0]).toBe(3);
    expect(v[1]).toEqual(new JsonDecimal(3));
    expect(v[2]).toBe(-7);
    expect(v[3]).toEqual(new JsonDecimal(2000));
    expect(v[4]).toEqual(new JsonDecimal(0.01));
    expect(v[5]).toBe(0);
    expect(v[6]).toEqual(new JsonDecimal(-0.5));
    // The literal has more digits than a double can hold. Both sides round to the same double, so
    // the check shows that the value stays a plain number, not that its digits survive.
    expect(v[7]).toBe(12345678901234567890);
    expect(v.map(numberValue)).toEqual([3, 3, -7, 2000, 0.01, 0, -0.5, 12345678901234567890]);
  });

  test('objects are Maps in text order; "__proto__" and "constructor" are ordinary keys', () => {
    const m = obj(
      decodeJson('{"z":1,"__proto__":{"polluted":true},"a":null,"2":"two","constructor":[]}'),
    );
    // A plain object would list the integer-like key "2" first, and assigning to its "__proto__"
    // would change its prototype instead of adding a member. A Map does neither.
    expect([...m.keys()]).toEqual(['z', '__proto__', 'a', '2', 'constructor']);
    expect(obj(m.get('__proto__')!).get('polluted')).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(m.get('constructor')).toEqual([]);
  });

  test('a repeated key keeps its first place and takes the last value, as JSON.parse does', () => {
    const m = obj(decodeJson('{"a":1,"b":2,"a":3}'));
    expect([...m.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  // Covers the short escapes, hex digits in both cases, a surrogate pair that joins into one
  // character, raw non-ASCII text, and a lone surrogate, which is accepted and kept as it is.
  test.each([
    ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u00e9\\u00C9 \\ud83c\\udfe0"', 'éÉ 🏠'],
    ['"Ṣāliḥ Ñoman 张伟 🏠"', 'Ṣāliḥ Ñoman 张伟 🏠'],
    ['"plain then \\n escape then plain"', 'plain then \n escape then plain'],
    ['"\\ud800"', '\ud800'],
    ['""', ''],
  ])('string %s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  test('strings without escapes decode in linear time', () => {
    // Many short strings and no backslash anywhere: each string must not scan the rest of the text.
    const text = '[' + Array.from({ length: 50000 }, (_, i) => `"name ${i}"`).join(',') + ']';
    const start = Date.now();
    expect((decodeJson(text) as string[]).length).toBe(50000);
    // A generous bound: a single pass over 50000 short strings takes a small part of a second,
    // whereas searching the remaining text once per string grows with the square of the count.
    expect(Date.now() - start).toBeLessThan(1000);
  });

  test.each(SYNTAX_ERRORS)('syntax error in %j', (text, message) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    // toThrow with a string matches a part of the message, so the table needs to hold just its
    // beginning.
    expect(() => decodeJson(text)).toThrow(message);
  });

  test('the error names the position of the fault', () => {
    try {
      decodeJson('{"a": [1, 2, x]}');
      // Lands in the catch below, where the instance check fails, so a decoder that accepts the
      // text cannot pass unnoticed.
      throw new Error('no error');
    } catch (e) {
      expect(e).toBeInstanceOf(JsonSyntaxError);
      // Positions count from 0 in UTF-16 units: the opening brace is 0, the bracket 6, the digits
      // 7 and 10, and the stray x 13.
      expect((e as JsonSyntaxError).position).toBe(13);
    }
  });

  test('white space around and between tokens is allowed', () => {
    expect(decodeJson(' \t\r\n{ "a" : [ 1 , true , null ] }\n')).toEqual(
      new Map([['a', [1, true, null]]]),
    );
  });

  test('deep nesting decodes without overflowing the stack', () => {
    const depth = 100000;
    let v = decodeJson('['.repeat(depth) + ']'.repeat(depth));
    let levels = 0;
    // Walks down in a loop because a recursive comparison, such as toEqual, could itself overflow
    // the stack at this depth.
    while (Array.isArray(v) && v.length > 0) {
      v = v[0];
      levels++;
    }
    // The innermost array is empty and ends the loop, so 100000 nested arrays allow 99999 steps
    // down.
    expect(levels).toBe(depth - 1);
    const objects = decodeJson('{"a":'.repeat(depth) + '1' + '}'.repeat(depth));
    expect(isJsonObject(objects)).toBe(true);
    expect(() => decodeJson('['.repeat(depth) + ']'.repeat(depth - 1))).toThrow(
      'Unexpected end of JSON input',
    );
  });
});

describe('encodeJson', () => {
  test('a whole JsonDecimal gets a fraction part; plain integers stay integers', () => {
    // The ".0" is what makes the decoder return a JsonDecimal again. 1e+21 needs none, since its
    // exponent already marks it as a decimal.
    expect(
      encodeJson([
        new JsonDecimal(5),
        5,
        new JsonDecimal(2.5),
        new JsonDecimal(-3),
        new JsonDecimal(1e21),
        0.25,
      ]),
    ).toBe('[5.0,5,2.5,-3.0,1e+21,0.25]');
  });

  test.each([NaN, Infinity, -Infinity])('non-finite %p is refused, plain or decimal', (n) => {
    expect(() => encodeJson([n])).toThrow(JsonEncodeError);
    expect(() => encodeJson(new Map([['area', new JsonDecimal(n)]]))).toThrow(JsonEncodeError);
  });

  test('members are written in the order given, compact, for Maps and plain objects', () => {
    const m = new Map<string, JsonValue>([
      ['z', 1],
      ['__proto__', 'x'],
      ['a', [true, false, null]],
    ]);
    expect(encodeJson(m)).toBe('{"z":1,"__proto__":"x","a":[true,false,null]}');
    expect(encodeJson({ b: 'x', a: { c: null } })).toBe('{"b":"x","a":{"c":null}}');
  });

  test('undefined is written as null, so every member is kept', () => {
    // JSON.stringify would drop the member a here and give {"b":[null]}; this encoder departs from
    // it on purpose of keeping the key.
    expect(encodeJson({ a: undefined, b: [undefined] })).toBe('{"a":null,"b":[null]}');
  });

  test('a value with toJson() is written as what it returns, nested too', () => {
    class Area {
      constructor(readonly size: number) {}
      toJson() {
        return new Map<string, unknown>([['size', new JsonDecimal(this.size)]]);
      }
    }
    // The result of toJson() goes through the encoder again: the Map becomes an object and its
    // JsonDecimal(12) is written as 12.0.
    expect(encodeJson({ rooms: [new Area(12), null] })).toBe('{"rooms":[{"size":12.0},null]}');
  });

  test('a toJson() that itself encodes does not disturb the outer text', () => {
    const inner = { toJson: () => encodeJson({ k: [1, 2] }) };
    // The inner call returns a string, not a structure, so it appears quoted and with its own
    // quotes escaped. The 1 before it and the 3 after it show that the outer text resumes where it
    // stopped.
    expect(encodeJson([1, inner, 3])).toBe('[1,"{\\"k\\":[1,2]}",3]');
  });

  test.each([
    ['quotes and backslashes', 'a"b\\c', '"a\\"b\\\\c"'],
    ['control characters', '\n\t\u0001', '"\\n\\t\\u0001"'],
    ['non-ASCII letters', 'Ṣāliḥ 张伟 🏠', '"Ṣāliḥ 张伟 🏠"'],
    ['a lone surrogate', '\ud800x', '"\\ud800x"'],
  ])('strings: %s', (_name, s, expected) => {
    expect(encodeJson(s)).toBe(expected);
    // Keys must be escaped by the same rules as values, so one expected text serves both places.
    expect(encodeJson(new Map([[s, s]]))).toBe(`{${expected}:${expected}}`);
  });

  test('cycles and values with no JSON form are refused', () => {
    const a: unknown[] = [];
    a.push(a);
    expect(() => encodeJson(a)).toThrow('cyclic');
    const m = new Map<string, unknown>();
    m.set('self', m);
    // The cycle runs through a Map that lies below a plain object and three arrays, so detection
    // has to work across all these containers and not just at the root.
    expect(() => encodeJson({ deep: [[[m]]] })).toThrow('cyclic');
    const selfish = {
      toJson(): unknown {
        // Returning itself gives no cycle among members, yet calling toJson() again and again
        // would never reach a writable value.
        return this;
      },
    };
    expect(() => encodeJson(selfish)).toThrow(JsonEncodeError);
    expect(() => encodeJson({ f: () => 1 })).toThrow(JsonEncodeError);
    expect(() => encodeJson(Symbol('s'))).toThrow(JsonEncodeError);
  });

  test('a shared, non-cyclic value is written at each place', () => {
    const shared = { x: 1 };
    // What counts as a cycle is a value inside itself, not a value met twice. A check that
    // remembered each object already written would wrongly refuse this input.
    expect(encodeJson([shared, { again: shared }])).toBe('[{"x":1},{"again":{"x":1}}]');
  });

  test('structures deeper than the limit fail with a clear error, not a stack overflow', () => {
    const deep = decodeJson('['.repeat(100000) + ']'.repeat(100000));
    // The decoder takes 100000 levels but the encoder has a limit, so a value that decodes may
    // still be refused here. 1500 levels lie within it.
    expect(() => encodeJson(deep)).toThrow(JsonEncodeError);
    const ok = decodeJson('['.repeat(1500) + ']'.repeat(1500));
    expect(encodeJson(ok)).toBe('['.repeat(1500) + ']'.repeat(1500));
  });
});

describe('encodeJson on large and unusual input', () => {
  /** A string of arbitrary UTF-16 code units: lone surrogates and control characters included. */
  const anyUnits = fc
    .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 40 })
    .map((units) => String.fromCharCode(...units));

  test('a string, as value or key, is written exactly as JSON.stringify writes it', () => {
    fc.assert(
      fc.property(anyUnits, (s) => {
        expect(encodeJson(s)).toBe(JSON.stringify(s));
        expect(encodeJson(new Map([[s, 1]]))).toBe(`{${JSON.stringify(s)}:1}`);
      }),
      { numRuns: 500 },
    );
  });

  test('plain JSON data is written exactly as JSON.stringify writes it', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        expect(encodeJson(v)).toBe(JSON.stringify(v));
      }),
      { numRuns: 300 },
    );
  });

  // Many times the size of the encoder's buffer, with escapes, long strings
  // and non-ASCII text throughout, and a nesting as deep as the limit allows
  // that closes all at once.
  const records = Array.from({ length: 20000 }, (_, i) => ({
    name: 'Ṣāliḥ 🏠 '.repeat(i % 9),
    note: 'a "quoted"\n\\ note\u0001'.repeat(i % 5),
    n: i,
    whole: i % 2 === 0,
  }));
  // Six UTF-16 units repeated 4000 times, 24000 in all, mixing an escape, a quote and a surrogate
  // pair. The slice(1) copy used below shifts them all by one unit, so they meet buffer boundaries
  // at other offsets.
  const long = 'é\u0001"🏠x'.repeat(4000);
  let deep: unknown = [long, 'end'];
  // One array to start with, 1998 around it and the enclosing object of plain make 2000 levels.
  // Another level here or around plain would go past the limit.
  for (let i = 0; i < 1998; i++) deep = [deep];
  const plain = { records, long: [long, long.slice(1)], deep };
  // Rebuilds the same data with Maps in place of objects. Object.entries keeps the member order,
  // so both forms must give the same text.
  const asMaps = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(asMaps)
      : v !== null && typeof v === 'object'
        ? new Map(Object.entries(v).map(([k, x]) => [k, asMaps(x)]))
        : v;

  test('large output, as plain objects and as Maps, is exactly what JSON.stringify writes', () => {
    const expected = JSON.stringify(plain);
    // Guards the test itself: if the sample data were cut down, the output might no longer outgrow
    // the buffer and the comparison would prove little.
    expect(expected.length).toBeGreaterThan(1_000_000);
    expect(encodeJson(plain)).toBe(expected);
    expect(encodeJson(asMaps(plain))).toBe(expected);
  });

  test('a toJson() that encodes in the middle of a large text leaves both texts whole', () => {
    // The inner text is long as well, so the nested encoding starts while the outer one is far
    // from done and itself needs a lot of room. The expected value applies JSON.stringify twice,
    // since the inner result is embedded as a string.
    const inner = { toJson: () => encodeJson([long, { k: 'v' }]) };
    const value = [records, inner, 'after'];
    expect(encodeJson(value)).toBe(
      JSON.stringify([records, JSON.stringify([long, { k: 'v' }]), 'after']),
    );
  });

  test('an encoding that fails halfway leaves nothing behind for the next one', () => {
    // The 20000 records are written before the bad value is reached, so each failure leaves much
    // unfinished text behind. One failure is the encoder's own refusal, the other an exception
    // passing through from toJson().
    expect(() => encodeJson([records, new JsonDecimal(NaN)])).toThrow(JsonEncodeError);
    expect(() =>
      encodeJson([
        records,
        {
          toJson() {
            throw new Error('broken record');
          },
        },
      ]),
    ).toThrow('broken record');
    expect(encodeJson({ a: [1, 'b'] })).toBe('{"a":[1,"b"]}');
  });

  // Browsers have a UTF-16 text decoder; Expo's phone runtime (and so jest
  // here) has one for UTF-8 only, and the encoder makes its text another way.
  let decoded = 0;
  // Decodes as usual and counts the calls, so the test below can prove which way of making text
  // was taken, not just that the text is right.
  class CountingDecoder extends NodeTextDecoder {
    decode(...args: Parameters<NodeTextDecoder['decode']>): string {
      decoded++;
      return super.decode(...args);
    }
  }
  test.each([
    ['with a UTF-16 text decoder', CountingDecoder, true],
    ['without one', undefined, false],
  ])('the text is the same %s', (_name, decoder, used) => {
    const installed = globalThis.TextDecoder;
    decoded = 0;
    try {
      // For the case without a decoder the property stays but holds undefined, so a lookup finds
      // no constructor.
      Object.defineProperty(globalThis, 'TextDecoder', {
        value: decoder,
        configurable: true,
        writable: true,
      });
      // The module imported at the top has already run with the original global. Loading it in an
      // isolated registry runs it again under the swapped one.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const codec = require('../json') as typeof import('../json');
        // The isolated copy has its own JsonDecimal class, distinct from the imported one. That
        // does not matter here because plain holds no decimals.
        expect(codec.encodeJson(plain)).toBe(JSON.stringify(plain));
      });
      // Without this check, both cases could go the same way and still produce equal text.
      expect(decoded > 0).toBe(used);
    } finally {
      Object.defineProperty(globalThis, 'TextDecoder', {
        value: installed,
        configurable: true,
        writable: true,
      });
    }
  });
});

describe('decodeJsonMembersLazily', () => {
  // The added texts have their fault inside a member value or after the object. They must fail in
  // the first call, before any member function is used, so lazy decoding still means checking the
  // whole text.
  test.each(
    SYNTAX_ERRORS.concat([
      ['{"a":[1,2,x]}', 'Unexpected character'],
      ['{"a":{"b" 1}}', "Expected ':'"],
      ['{"a":{"b":1 "c":2}}', "Expected ',' or '}'"],
      ['{"a":[[1] 2]}', "Expected ',' or ']'"],
      ['{"a":"\\x"}', 'Bad escaped character'],
      ['{"a":"b\u0001"}', 'Bad control character'],
      ['{"a":1}x', 'Unexpected data after JSON value'],
      ['{"a":[{"b":', 'Unexpected end of JSON input'],
    ]),
  )('%j fails as decodeJson fails, at the same position', (text, message) => {
    const failure = (f: () => unknown): JsonSyntaxError => {
      try {
        f();
      } catch (e) {
        return e as JsonSyntaxError;
      }
      // Thrown outside the try, so a missing error fails the test instead of being returned as if
      // it were the failure.
      throw new Error('no error');
    };
    const lazy = failure(() => decodeJsonMembersLazily(text));
    expect(lazy).toBeInstanceOf(JsonSyntaxError);
    expect(lazy.message).toContain(message);
    expect(lazy.position).toBe(failure(() => decodeJson(text)).position);
  });

  test('members come in text order, each value as decodeJson gives it, the same value on every call', () => {
    const text =
      ' { "z" : [1, 2.0, {"q": "\\u00e9"}] , "a":{"b":null},"z":"again", "__proto__": {"p": 1}, "e": {} } ';
    const members = decodeJsonMembersLazily(text)!;
    const whole = obj(decodeJson(text));
    expect([...members.keys()]).toEqual([...whole.keys()]);
    for (const [key, value] of members) {
      expect(value()).toEqual(whole.get(key));
      // Checks identity, not equality: a member that is a Map or an array must be decoded once and
      // then kept, so that callers share a single object.
      expect(value()).toBe(value());
    }
    // The repeated key z keeps its first place but takes its last value, as in decodeJson.
    expect(members.get('z')!()).toBe('again');
  });

  // Null stands for valid JSON of another kind, while malformed text throws; a caller can tell the
  // two apart.
  test.each(['[1]', '"text"', '3', ' null ', '[]'])('%j holds no object: null', (text) => {
    expect(decodeJsonMembersLazily(text)).toBeNull();
  });

  test('an empty object has no members', () => {
    expect(decodeJsonMembersLazily(' {} ')!.size).toBe(0);
  });
});

describe('round trip', () => {
  // Arbitrary JSON text without whole-valued doubles in decimal positions round-trips exactly.
  const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ v: JsonValue }>((tie) => ({
    v: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string({ unit: 'grapheme' }),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new JsonDecimal(d)),
      fc.array(tie('v'), { maxLength: 5 }),
      fc
        .uniqueArray(fc.tuple(fc.string(), tie('v')), { maxLength: 5, selector: ([k]) => k })
        .map((entries) => new Map(entries)),
    ),
  })).v;

  test('decode(encode(v)) equals v, and encode agrees with JSON.stringify on plain data', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        const text = encodeJson(v);
        const back = decodeJson(text);
        // Comparing texts also checks the number kind: a JsonDecimal(5) is written as 5.0, and if
        // it came back as a plain 5 the second text would be 5.
        expect(encodeJson(back)).toBe(text);
        // -0 decodes as an integer or decimal zero; compare numerically through the plain form.
        expect(JSON.parse(text)).toEqual(JSON.parse(encodeJson(back)));
      }),
      { numRuns: 300 },
    );
  });

  test('the text of JSON.stringify decodes to the same data', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const text = JSON.stringify(v);
        const back = decodeJson(text);
        // Both sides go through JSON.parse because the decoded value holds Maps and JsonDecimals,
        // which would not equal plain objects and numbers.
        expect(JSON.parse(encodeJson(back))).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
  });
});

describe('decodeJsonArrayElements', () => {
  test('gives each element with its text span', () => {
    const text = ' [ {"a":1} ,"b\\"c",[2.5] ] ';
    const parts = decodeJsonArrayElements(text)!;
    // The end is exclusive and the white space around an element stays outside its span: the first
    // element runs from 3 to 10.
    expect(parts.map((p) => text.slice(p.start, p.end))).toEqual(['{"a":1}', '"b\\"c"', '[2.5]']);
    expect(parts.map((p) => p.value)).toEqual([new Map([['a', 1]]), 'b"c', [new JsonDecimal(2.5)]]);
  });

  // Plain means that the element's text is already what encodeJson would write. So 2.50 fails
  // because it would come out as 2.5, and 1e3 because it would be 1000.0. Added spaces, uppercase
  // hex digits and escapes with a shorter form fail too.
  test.each<[string, boolean]>([
    ['{"a":1,"b":[true,null]}', true],
    ['"a\\"b\\\\c\\n"', true],
    ['5.0', true],
    ['2.5', true],
    ['-3', true],
    ['{"a": 1}', false],
    ['[1, 2]', false],
    ['"\\u0041"', false],
    ['"a\\/b"', false],
    ['"\\u001f"', true],
    ['"\\u001F"', false],
    ['"\\u000a"', false],
    ['"\\ud800"', true],
    ['"\\uD800"', false],
    ['"\\ud83c\\udfe0"', false],
    ['2.50', false],
    ['1e3', false],
    ['-0', false],
    ['12345678901234567890', false],
  ])('%s is plain: %s', (element, plain) => {
    expect(decodeJsonArrayElements(`[${element}]`)![0].plain).toBe(plain);
  });

  test('other values give null; malformed text fails as decodeJson does', () => {
    expect(decodeJsonArrayElements('{"a":[]}')).toBeNull();
    expect(decodeJsonArrayElements('[]')).toEqual([]);
    expect(() => decodeJsonArrayElements('[1,]')).toThrow(JsonSyntaxError);
    expect(() => decodeJsonArrayElements('[1] x')).toThrow(JsonSyntaxError);
    // The text starts as an object, which would give null if it were complete; being cut off, it
    // has to throw instead.
    expect(() => decodeJsonArrayElements('{"a":')).toThrow(JsonSyntaxError);
  });

  test('a plain element is exactly what encodeJson writes for it, whoever wrote the text', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 4 }), fc.boolean(), (list, spaced) => {
        // Indented output puts white space inside nested containers, so those are not plain,
        // though scalars in the same list may be. This mixes both outcomes into the runs.
        const text = spaced ? JSON.stringify(list, null, 1) : JSON.stringify(list);
        for (const p of decodeJsonArrayElements(text)!) {
          // Checks one direction: a plain mark must never be wrong, because it promises that the
          // slice can stand in for a new encoding. The property below checks the other direction.
          if (p.plain) expect(encodeJson(p.value)).toBe(text.slice(p.start, p.end));
        }
      }),
      { numRuns: 300 },
    );
    // What encodeJson writes is plain.
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 4 }), (list) => {
        // Decoding and encoding first gives the text this encoder's own form, with 1.0-style
        // decimals and its escapes, instead of that of JSON.stringify.
        const text = encodeJson(decodeJson(JSON.stringify(list)));
        expect(decodeJsonArrayElements(text)!.every((p) => p.plain)).toBe(true);
      }),
      { numRuns: 300 },
    );
    // Random JSON data seldom exercises these together: a whole decimal written as 4.0, a string
    // with a quote and a line break, and a negative fraction given as an ordinary number.
    const written = encodeJson([new Map([['x', new JsonDecimal(4)]]), 'q"\n', -1.5]);
    expect(decodeJsonArrayElements(written)!.every((p) => p.plain)).toBe(true);
  });
});
