/*
 * Checks that a photo's label is found by its path of keys in the survey record.
 */
import { candidatePhotoLabel } from '../photo_labels';
import { CPB_PHOTO_FIELDS } from '../../../models/cpb_form';

describe('the labels of candidate photos', () => {
  test.each([
    [['administration', 'kk', 'picture'], 'KK'],
    [['houseCondition', 'upperRing', 'picture'], 'Aspek Keselamatan (Ring Balok / Balok Atas)'],
    [['houseCondition', 'septicTank', 'picture'], 'Aspek Kesehatan (Septic Tank)'],
    [['documentation', 'cpbSignatureUrl'], 'Foto Tanda tangan Calon Penerima Bantuan'],
  ])('%j', (path, label) => {
    expect(candidatePhotoLabel(path)).toBe(label);
  });

  test('every photo that an upload converts has a label', () => {
    // The filter keeps the paths that have no label, so a failure lists exactly which ones need
    // adding.
    expect(CPB_PHOTO_FIELDS.filter((p) => !candidatePhotoLabel(p))).toEqual([]);
  });
});
