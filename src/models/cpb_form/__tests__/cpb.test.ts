/*
 * Pins the JSON contract of the candidate record and its nested sections: which texts read, what a
 * failed read reports and what is written back. Full fixture records are encoded, decoded and
 * compared, and small hand-written texts probe single rules. Reads work on a decoded tree in which
 * 2 and 2.0 are different kinds, and the field decides which kinds it takes. Tests of toJson cover
 * the step before encoding, where nested records are still objects. List tests add the element
 * index to the error path.
 */
import {
  CPB,
  HouseCondition,
  HouseLocation,
  HouseOwnerIdentity,
  RecordReadError,
  RoofMaterial,
  readCpbList,
  writeCpbList,
} from '..';
import { fullCpb, fullCpbList } from '../../../../test_support/records';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonDecimal,
  JsonEncodeError,
  JsonSyntaxError,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';
import { Kabkot } from '../../location';
import { ConstructionCheckList, LPD2, MaterialCheck, PBProgress } from '../../pb_form';

/**
 * The cast checks nothing at run time, so the text must hold a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;
const readCpb = (text: string) => CPB.fromJson(obj(text));

/** A copy of a decoded tree with every object's members in reverse order. */
function reversed(v: JsonValue): JsonValue {
  // Array elements keep their order, since order is data there; only object members are turned
  // round.
  if (Array.isArray(v)) return v.map(reversed);
  if (isJsonObject(v)) return new Map([...v].reverse().map(([k, x]) => [k, reversed(x)]));
  return v;
}

/** The decoded JSON of a candidate text with `edit` applied to the object at `path`. */
function edited(path: string[], edit: (o: JsonObject) => void): JsonObject {
  // The edit works on the decoded tree, so it can set a kind that the typed record would not
  // write, such as a decimal in a whole-number field. Each key of the path must lead to an object.
  const root = obj(encodeJson(fullCpb()));
  let o = root;
  for (const key of path) o = o.get(key) as JsonObject;
  edit(o);
  return root;
}

describe('candidate record', () => {
  test('a text holding only "id" reads with every other field empty and writes all keys', () => {
    const c = readCpb('{"id":"3273010000000001"}');
    const expected = new CPB();
    expected.id = '3273010000000001';
    // toStrictEqual also compares classes and undefined members, so a field left undefined instead
    // of null would fail here.
    expect(c).toStrictEqual(expected);
    expect([...c.toJson().keys()]).toHaveLength(14);
  });

  test('a full record written and read back equals it at every level, in table order', () => {
    const original = fullCpb(7);
    const text = encodeJson(original);
    const back = CPB.fromJson(obj(text));
    expect(back).toStrictEqual(original);
    expect(encodeJson(back)).toBe(text);
  });

  test('the written key order does not depend on the order of the text read', () => {
    const text = encodeJson(fullCpb(3));
    const shuffled = encodeJson(reversed(obj(text)));
    // Makes sure the reversal really changed the text; otherwise the next check would prove
    // nothing.
    expect(shuffled).not.toBe(text);
    expect(encodeJson(CPB.fromJson(obj(shuffled)))).toBe(text);
  });

  test('the text is compact', () => {
    // The pattern looks at the whole text, string values included, so the fixture's own texts must
    // hold no line break and no comma or closing quote spaced like formatted JSON.
    expect(encodeJson(fullCpb())).not.toMatch(/[\n]|": |, "/);
  });

  test.each<[string, string, number | null]>([
    ['2', '{"administration":{"kk":{"member":2}}}', 2],
    ['null', '{"administration":{"kk":{"member":null}}}', null],
    ['missing', '{"administration":{"kk":{}}}', null],
  ])('"member": %s reads as a whole number', (_name, text, expected) => {
    expect(readCpb(text).administration!.kk!.member).toBe(expected);
  });

  // The path in the last column names the field that refused its value. For a region it stops at
  // the region itself: a bad "name" inside "regency" is reported as houseLocation.regency.
  test.each<[string, string, string]>([
    ['"member": 2.0', '{"administration":{"kk":{"member":2.0}}}', 'administration.kk.member'],
    ['"member": "2"', '{"administration":{"kk":{"member":"2"}}}', 'administration.kk.member'],
    ['"age": 30.0', '{"houseOwnerIdentity":{"age":30.0}}', 'houseOwnerIdentity.age'],
    [
      '"peopleLiving": 4.0',
      '{"houseCondition":{"spaceAspect":{"peopleLiving":4.0}}}',
      'houseCondition.spaceAspect.peopleLiving',
    ],
    ['"status": -1.0', '{"pbProgress":{"status":-1.0}}', 'pbProgress.status'],
    [
      '"ordinal": 1.0',
      '{"pbProgress":{"lpd1":{"first":{"ordinal":1.0}}}}',
      'pbProgress.lpd1.first.ordinal',
    ],
    ['a section as a string', '{"psu":"none"}', 'psu'],
    ['a section as an array', '{"documentation":[]}', 'documentation'],
    [
      'a check item as a string',
      '{"pbProgress":{"constructionCheckList":{"roofCheck":{"bahan":"Sesuai"}}}}',
      'pbProgress.constructionCheckList.roofCheck.bahan',
    ],
    ['a boolean as a string', '{"selfHelpAgreement":"true"}', 'selfHelpAgreement'],
    [
      'a decimal as a string',
      '{"houseCondition":{"roof":{"kudaKuda":"4"}}}',
      'houseCondition.roof.kudaKuda',
    ],
    [
      'a region name as a number',
      '{"houseLocation":{"regency":{"name":5}}}',
      'houseLocation.regency',
    ],
  ])('%s fails the whole read, naming the path', (_name, text, path) => {
    expect(() => readCpb(text)).toThrow(RecordReadError);
    // A string given to toThrow matches part of the message, so only the record name and the path
    // are fixed here, not the wording after them.
    expect(() => readCpb(text)).toThrow(`CPB: "${path}"`);
  });

  test('decimals take integers and are written with a fraction part', () => {
    const c = readCpb(
      '{"houseCondition":{"roof":{"kudaKuda":4},"spaceAspect":{"houseArea":39,"landArea":82.5}}}',
    );
    // In memory the decimal is the plain number 4. The fraction part returns on writing because
    // the field is a decimal one, so 4 is read, held as 4 and written as 4.0.
    expect(c.houseCondition!.roof!.kudaKuda).toBe(4);
    const text = encodeJson(c.houseCondition);
    expect(text).toContain('"kudaKuda":4.0');
    expect(text).toContain('"houseArea":39.0');
    expect(text).toContain('"landArea":82.5');
  });

  test('sections present as null read as empty sections and are written as null', () => {
    const c = readCpb('{"houseLocation":null,"pbProgress":null,"administration":{"ektp":null}}');
    expect(c.houseLocation).toBeNull();
    expect(c.pbProgress).toBeNull();
    expect(c.administration!.ektp).toBeNull();
    // The closing brace in the expected text also fixes "pbProgress" and "tflName" as the last two
    // keys.
    expect(encodeJson(c)).toContain('"pbProgress":null,"tflName":null}');
  });

  test.each<[string, () => unknown]>([
    ['"ID" in a candidate', () => readCpb('{"ID":"x","Id":"y"}').id],
    [
      '"landOwnership" in an administration',
      () =>
        readCpb('{"administration":{"landOwnership":{"type":"x"}}}').administration!.landOwnerShip,
    ],
    [
      '"mck" in a house condition',
      () => HouseCondition.fromJson(obj('{"mck":{"condition":"x"}}')).MCK,
    ],
    [
      '"kudaKudaCheck" in a check list',
      () => ConstructionCheckList.fromJson(obj('{"kudaKudaCheck":{"gording":null}}')).kudaCheck,
    ],
    [
      '"seventh" in a stage-2 report',
      () => (LPD2.fromJson(obj('{"seventh":{}}')) as never)['seventh'],
    ],
  ])('%s is not recognised', (_name, field) => {
    // Falsy covers both outcomes: a known field whose key was spelled differently stays null,
    // while "seventh" is no field of the record at all and gives undefined.
    expect(field()).toBeFalsy();
  });

  test('unknown keys are absent when the record is written again', () => {
    const text = '{"id":"1","extra":{"a":1},"ID":"2","administration":{"landOwnership":{}}}';
    const written = encodeJson(readCpb(text));
    // The match is case-sensitive, so the "landOwnerShip" key expected below does not trip it.
    expect(written).not.toMatch(/extra|"ID"|landOwnership/);
    expect(written).toContain('"landOwnerShip":null');
  });

  test("a material record holding another material's keys reads empty", () => {
    // The wall keys are unknown to a roof record, so they are dropped without an error, and even
    // their values are not checked.
    const roof = RoofMaterial.fromJson(obj('{"wallMaterial":"Bata","wallMaterialVolume":3}'));
    expect(roof).toStrictEqual(new RoofMaterial());
  });

  test('the septic tank keeps the keys that its screen does not show', () => {
    const c = fullCpb();
    const back = readCpb(encodeJson(c)).houseCondition!.septicTank!;
    // The 0 matters: a volume of zero must come back as zero and not as an empty field.
    expect([back.picture, back.volume, back.brokenVolume]).toEqual([
      c.houseCondition!.septicTank!.picture,
      1.75,
      0,
    ]);
  });

  test('the location and owner readers read the same shape on their own', () => {
    const c = fullCpb(2);
    const loc = HouseLocation.fromJson(obj(encodeJson(c.houseLocation)));
    const owner = HouseOwnerIdentity.fromJson(obj(encodeJson(c.houseOwnerIdentity)));
    expect(loc).toStrictEqual(c.houseLocation);
    expect(loc.regency).toBeInstanceOf(Kabkot);
    expect(owner).toStrictEqual(c.houseOwnerIdentity);
  });

  test('content is not checked: odd ids, empty names and negative ages pass as they are', () => {
    // Reading checks the kind of a value and not its meaning, so callers can't rely on a record
    // that was read to hold a plausible age or id.
    const c = readCpb('{"id":"12","houseOwnerIdentity":{"fullName":"","age":-3}}');
    expect([c.id, c.houseOwnerIdentity!.fullName, c.houseOwnerIdentity!.age]).toEqual([
      '12',
      '',
      -3,
    ]);
  });

  test('a non-finite decimal fails the write', () => {
    const c = fullCpb();
    c.houseCondition!.spaceAspect!.houseArea = Number.POSITIVE_INFINITY;
    expect(() => encodeJson(c)).toThrow(JsonEncodeError);
    // One record that can't be encoded fails the whole list, even though the first one is fine, so
    // no partial text is returned.
    expect(() => writeCpbList([fullCpb(), c])).toThrow(JsonEncodeError);
  });

  test('a fractional whole number fails the write instead of writing text that cannot be read', () => {
    const c = fullCpb();
    // Written as 41.5, the age would be refused by the whole-number rule on the next read, so the
    // error has to come at the write.
    c.houseOwnerIdentity!.age = 41.5;
    expect(() => encodeJson(c)).toThrow(JsonEncodeError);
  });
});

describe('one-level toJson', () => {
  test('nested records stay record objects', () => {
    const c = fullCpb();
    const m = c.toJson();
    // toBe compares identity: toJson unfolds one level only, and the nested records are unfolded
    // later by the encoder.
    expect(m.get('administration')).toBe(c.administration);
    expect(m.get('pbProgress')).toBe(c.pbProgress);
    const p = c.pbProgress!.toJson();
    expect(p.get('constructionCheckList')).toBe(c.pbProgress!.constructionCheckList);
    // Scalars are already in written form at this level: a decimal field comes wrapped in
    // JsonDecimal, which lets 0 be written as 0.0.
    expect(p.get('percentage')).toEqual(new JsonDecimal(0));
  });

  test('a progress record with nested records replaced by objects and photos converted reads back', () => {
    const upload = (v: unknown) => `image:jpg,${String(v).length}`;
    const pairs = fullCpb(4).pbProgress!.toJson();
    const material = (pairs.get('materialCheck') as MaterialCheck).toJson();
    // Setting a key that the map already holds adds no entry, so changing values during this loop
    // is fine.
    for (const [k, v] of material) if (k.endsWith('Picture')) material.set(k, upload(v));
    // Encoding and decoding turns the pairs into a plain decoded tree. The reader takes nested
    // sections only in that form, so each nested record has to go through this before fromJson.
    pairs.set('materialCheck', obj(encodeJson(material)));
    for (const key of ['constructionCheckList', 'lpd1', 'lpd2']) {
      pairs.set(key, obj(encodeJson(pairs.get(key))));
    }
    pairs.set('firstStepPicture', upload(pairs.get('firstStepPicture')));

    const expected = fullCpb(4).pbProgress!;
    // The expected side starts from a second fixture with the same seed and gets the same
    // conversions directly on its fields, so the two paths share no objects.
    expected.firstStepPicture = upload(expected.firstStepPicture);
    const m = expected.materialCheck! as unknown as Record<string, string>;
    for (const k of Object.keys(m)) if (k.endsWith('Picture')) m[k] = upload(m[k]);
    expect(PBProgress.fromJson(pairs as JsonObject)).toStrictEqual(expected);
  });

  test('a nested record left in place of its object fails the read', () => {
    const pairs = fullCpb().pbProgress!.toJson();
    // The outer map is acceptable, but its nested values are still record instances and not
    // decoded objects, which the section fields refuse.
    expect(() => PBProgress.fromJson(pairs as JsonObject)).toThrow(RecordReadError);
  });
});

describe('candidate lists', () => {
  test('a list written and read back equals it', () => {
    const list = fullCpbList(3);
    const text = writeCpbList(list);
    expect(text.startsWith('[{"id":')).toBe(true);
    expect(readCpbList(text)).toStrictEqual(list);
    expect(writeCpbList([])).toBe('[]');
    expect(readCpbList('[]')).toEqual([]);
  });

  test('one bad element fails the whole list, naming its index', () => {
    const root = edited(['houseCondition', 'spaceAspect'], (o) =>
      o.set('peopleLiving', new JsonDecimal(4)),
    );
    const text = `[${encodeJson(fullCpb())},${encodeJson(root)}]`;
    expect(() => readCpbList(text)).toThrow(
      'CPB list: "[1].houseCondition.spaceAspect.peopleLiving"',
    );
  });

  // The first two rows fail on the outer value and carry no path; the last two fail on an element.
  // A null element is an error, although a null section inside a record is allowed.
  test.each<[string, string, string]>([
    ['an object', '{"id":"1"}', 'CPB list: expected an array, got an object'],
    ['null', 'null', 'CPB list: expected an array, got null'],
    ['an array holding a string', '["x"]', 'CPB list: "[0]" must be an object, got a string'],
    ['an array holding null', '[{},null]', 'CPB list: "[1]" must be an object, got null'],
  ])('%s is not a candidate list', (_name, text, message) => {
    expect(() => readCpbList(text)).toThrow(RecordReadError);
    expect(() => readCpbList(text)).toThrow(message);
  });

  // The third literal is a 1 with 309 zeros, that is 1e309, above the largest double of about
  // 1.8e308. It has no exponent or fraction part, so the plain integer spelling is covered too.
  test.each(['1e400', '-1e400', '1' + '0'.repeat(309)])(
    'a decimal literal beyond what a number holds (%s) fails the stored list, rather than reading as an infinity that no later save could write',
    (literal) => {
      // The pattern has no global flag, so only the first record's volume is replaced, which is
      // why the error below names index 0.
      const text = writeCpbList(fullCpbList(2)).replace(
        /"roofMaterialVolume":[^,}]+/,
        `"roofMaterialVolume":${literal}`,
      );
      // Confirms that the replacement took place before the failed read is put down to it.
      expect(text).toContain(literal);
      expect(() => readCpbList(text)).toThrow(RecordReadError);
      expect(() => readCpbList(text)).toThrow(
        'CPB list: "[0].houseCondition.roofMaterial.roofMaterialVolume"',
      );
    },
  );

  test("malformed text throws the codec's syntax error", () => {
    // The closing bracket is left off, so decoding fails before a record is read and the error is
    // not a RecordReadError.
    expect(() => readCpbList('[{"id":"1"}')).toThrow(JsonSyntaxError);
  });
});
