// Check screen PBRoofTest (/pb/roof-test). The roof covering; its one photo
// (index 1) belongs to item 2.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes two roof covering checks kept under roofCheck. A photo returned with index 1 is
 * matched to pemasangan, whose picture receives the path; bahan has no photo input. Two items are
 * also the number drawn in the first frame, so none is left to follow in a later one.
 */
export const ROOF_TEST: CheckScreenTable = {
  screen: 'PBRoofTest',
  route: '/pb/roof-test',
  title: 'Penutup Atap',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'roofCheck' },
  items: [
    {
      field: 'bahan',
      requirement:
        '1. Minimal bahan penutup atap adalah seng gelombang yang dipasang ke rangka penutup atap dengan paku berkaret',
      test: 'Pengujian:\nPeriksa secara visual bahan penutup atap',
      photo: null,
    },
    {
      field: 'pemasangan',
      requirement: '2. Penutup atap dipasang dengan baik, tidak mudah copot, dan tidak bocor',
      test: 'Pengujian:\nPeriksa kondisi penutup atap',
      photo: { index: 1, caption: 'Foto kondisi penutup atap' },
    },
  ],
};
