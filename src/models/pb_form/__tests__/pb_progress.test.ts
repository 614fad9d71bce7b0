/*
 * Sends progress records through decodeJson, fromJson and encodeJson and checks the resulting
 * fields or text. The cases cover number formats, key order, nesting inside a CPB and the one key
 * accepted for the roof trusses.
 */
import { PBProgress } from '..';
import { fullPbProgress } from '../../../../test_support/records';
import { decodeJson, encodeJson, type JsonObject } from '../../../platform/json';
import { CPB } from '../../cpb_form';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('PBProgress', () => {
  test('"status" -1 and "percentage" 0 read as numbers; the percentage is written 0.0', () => {
    const p = PBProgress.fromJson(obj('{"status":-1,"percentage":0,"percentageText":"0%"}'));
    expect([p.status, p.percentage, p.percentageText]).toEqual([-1, 0, '0%']);
    // The whole text is compared, so this fixes the key order and also that unset fields are
    // written as null instead of being left out.
    expect(encodeJson(p)).toBe(
      '{"cpbId":null,"status":-1,"firstStepPicture":null,"secondStepPicture":null,' +
        '"thirdStepPicture":null,"percentageText":"0%","percentage":0.0,"materialCheck":null,' +
        '"firstStepNotes":null,"secondStepNotes":null,"thirdStepNotes":null,' +
        '"constructionCheckList":null,"lpd1":null,"lpd2":null}',
    );
  });

  test('a full progress record travels inside a candidate record and reads back equal', () => {
    const c = new CPB();
    c.id = '3273010000000009';
    c.pbProgress = fullPbProgress(9);
    const text = encodeJson(c);
    expect(CPB.fromJson(obj(text))).toStrictEqual(c);
  });

  test('the material notes are written after every answer and photo', () => {
    // The last material's photo must be followed directly by the first material's note, which
    // fails as soon as one note moves in among the photos.
    const text = encodeJson(fullPbProgress().materialCheck);
    expect(text).toMatch(/"cementCheckPicture":"[^"]*","sandCheckNote":/);
  });

  test('the roof trusses are read only under "kudaCheck"', () => {
    // Both spellings are present, so the value must come from "kudaCheck" while the other key is
    // dropped on reading and cannot reappear in the output.
    const list = '{"kudaCheck":{"gording":{"check":"Sesuai"}},"kudaKudaCheck":{"gording":{}}}';
    const p = PBProgress.fromJson(obj(`{"constructionCheckList":${list}}`));
    expect(p.constructionCheckList!.kudaCheck!.gording!.check).toBe('Sesuai');
    expect(encodeJson(p)).not.toContain('kudaKudaCheck');
  });
});
