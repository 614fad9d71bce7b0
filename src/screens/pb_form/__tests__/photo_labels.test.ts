/*
 * Checks that the path of a photo inside a recipient's record leads to the text a user knows it
 * by. The examples cover step, material, checklist and fund-use photos, and a second test walks
 * the upload's own list of photo fields.
 */
import { firstVersionPhotoLabel } from '../photo_labels';
import { PB_PROGRESS_PHOTO_FIELDS } from '../../../models/pb_form/photo_fields';

describe('the labels of first-version photos', () => {
  test.each([
    [['pbProgress', 'secondStepPicture'], 'Progress 30%'],
    [
      ['pbProgress', 'materialCheck', 'gravelCheckPicture'],
      'Foto kerikil dan pulpen / pensil (bersebelahan)',
    ],
    [
      ['pbProgress', 'constructionCheckList', 'foundationCheck', 'lantaiKerja', 'picture'],
      'Foto yg menunjukkan ukuran (ada meterannya) & jenis batu2 pondasi terpasang',
    ],
    [['pbProgress', 'lpd2', 'first', 'picture'], 'Foto LPD Tahap 2'],
    [['pbProgress', 'lpd1', 'second', 'picture'], 'Foto Nota Pengiriman Bangunan Tahap 1'],
  ])('%j', (path, label) => {
    expect(firstVersionPhotoLabel(path)).toBe(label);
  });

  test('every step and fund-use photo that an upload converts has a label', () => {
    // p[1] is the key below pbProgress; paths under the two check records are left out.
    const unlabelled = PB_PROGRESS_PHOTO_FIELDS.filter(
      (p) =>
        !['constructionCheckList', 'materialCheck'].includes(p[1]) && !firstVersionPhotoLabel(p),
    );
    expect(unlabelled).toEqual([]);
  });
});
