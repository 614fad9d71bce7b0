// Check screen PBWaterAndSanitationTest (/pb/water-test). Water and
// sanitation; its photos 0 and 1 belong to items 2 and 4. Its home icon saves
// and goes back to the first-version tab.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes four water and sanitation checks kept under waterAndSanitationCheck. Photo indexes do
 * not follow item positions: index 0 is found at position 1 (mck) and index 1 at position 3
 * (septicTank), and the paths are written there. The home value gives the app bar icon an action
 * that starts the draft save before replacing the page with '/pb/tab'. Unlike the "Simpan" button,
 * it does not run the form's validation first; without the property no action is passed to the
 * icon.
 */
export const WATER_AND_SANITATION_TEST: CheckScreenTable = {
  screen: 'PBWaterAndSanitationTest',
  route: '/pb/water-test',
  title: 'Air dan Sanitasi',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'waterAndSanitationCheck' },
  home: 'saveAndOpenTab',
  items: [
    {
      field: 'airBersih',
      requirement: '1. Rumah terkoneksi dengan jaringan penyediaan air bersih',
      test: 'Pengujian:\nPeriksa konektivitas rumah dengan jaringan penyediaan air bersih',
      photo: null,
    },
    {
      field: 'mck',
      requirement: '2. Rumah memiliki MCK sendiri atau dekat dengan MCK umum yang layak',
      test: 'Pengujian:\nPeriksa secara visual keberadaan MCK',
      photo: { index: 0, caption: 'Foto MCK' },
    },
    {
      field: 'saluranMck',
      requirement: '3. MCK memiliki saluran air kotor yang tersambung ke drainase lingkungan',
      test: 'Pengujian:\nPeriksa saluran air kotor MCK',
      photo: null,
    },
    {
      field: 'septicTank',
      requirement: '4. MCK tersambung dengan septic-tank yang layak',
      test: 'Pengujian:\nPeriksa keberadaan septic-tank',
      photo: { index: 1, caption: 'Foto septic-tank' },
    },
  ],
};
