/*
 * Pins how form contents and their elements turn from decoded JSON into records and back. Texts go
 * through decodeJson, then a fromJson or readContentList, and encodeJson turns the records back
 * into text that is compared as a string, so key order and nulls count. Reads that break a field
 * rule must end in RecordReadError. The last test runs the same round trip over a whole form
 * content document.
 */
import { MobileContent, readContentList, WidgetContent } from '..';
import { formContentText } from '../../../../test_support/progress';
import { decodeJson, encodeJson, type JsonObject } from '../../../platform/json';
import { RecordReadError } from '../../record_schema';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('WidgetContent', () => {
  test.each([
    ['an object', '{"houseType":"0","list":[1,2.50,{"a":null}]}'],
    ['an array', '[3,"x",true]'],
    ['a text', '"Sesuai"'],
    ['a whole number', '7'],
    ['a number with a fraction part', '7.0'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('a payload that is %s is written back byte for byte', (_kind, payload) => {
    const text = `{"id":"w","appId":"evaroka","type":"value","contentId":"c","name":"n","payload":${payload},"link":null,"ordinal":1}`;
    // Decimals keep their value, not their spelling: 2.50 comes back as 2.5, while 7.0 keeps its
    // fraction part and stays distinct from 7.
    const expected = text.replace('2.50', '2.5');
    expect(encodeJson(WidgetContent.fromJson(obj(text)))).toBe(expected);
  });

  test.each([
    ['2', 2],
    ['missing', null],
  ])('an ordinal %s reads as %p', (ordinal, expected) => {
    const text = ordinal === 'missing' ? '{}' : `{"ordinal":${ordinal}}`;
    expect(WidgetContent.fromJson(obj(text)).ordinal).toBe(expected);
  });

  // An ordinal must be a whole literal, so 3.0 fails although its value is integral.
  test.each(['{"ordinal":2.5}', '{"ordinal":3.0}', '{"ordinal":"2"}', '{"name":5}'])(
    '%s fails to read',
    (text) => {
      expect(() => WidgetContent.fromJson(obj(text))).toThrow(RecordReadError);
    },
  );

  test('the writer emits all eight keys in order, nulls included', () => {
    expect(encodeJson(new WidgetContent())).toBe(
      '{"id":null,"appId":null,"type":null,"contentId":null,"name":null,"payload":null,"link":null,"ordinal":null}',
    );
  });
});

describe('MobileContent', () => {
  test('"widgets" [] reads as no elements; the writer emits six keys in order', () => {
    const c = MobileContent.fromJson(obj('{"id":"a","widgets":[]}'));
    expect(c.widgets).toEqual([]);
    expect(encodeJson(c)).toBe(
      '{"id":"a","appId":null,"type":null,"contentId":null,"name":null,"widgets":[]}',
    );
  });

  test.each([
    ['missing', '{"id":"a"}'],
    ['null', '{"id":"a","widgets":null}'],
    ['an element that is not an object', '{"id":"a","widgets":[{},"x"]}'],
    ['an element that breaks a rule', '{"id":"a","widgets":[{"ordinal":1.5}]}'],
  ])('"widgets" %s fails the read of the content and of its list', (_what, text) => {
    expect(() => MobileContent.fromJson(obj(text))).toThrow(RecordReadError);
    // A valid content comes first, so the error has to name index 1, where the bad one sits.
    expect(() => readContentList(decodeJson(`[{"id":"ok","widgets":[]},${text}]`))).toThrow(
      /MobileContent list: "\[1\]/,
    );
  });

  test('the back end form content document reads whole and writes back the same JSON', () => {
    const value = decodeJson(formContentText());
    const contents = readContentList(value);
    expect(contents.length).toBeGreaterThan(10);
    // Both sides are encoded, so the source's whitespace doesn't matter, but an unknown or
    // reordered key would show.
    expect(encodeJson(contents)).toBe(encodeJson(value));
    // Every house type has its construction groups.
    for (const code of ['0', '1', '2', '3', '4', '5', '6', '7']) {
      expect(contents.some((c) => c.contentId === `constructionChecklist${code}`)).toBe(true);
    }
  });
});
