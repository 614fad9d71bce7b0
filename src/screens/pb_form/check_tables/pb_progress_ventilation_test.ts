// Check screen PBVentilationTest (/pb/ventilation-test). Lighting and
// ventilation, with an answer set of its own explained by both test texts.

import { CheckScreenTable } from './check_table';

/**
 * Describes two checks kept under ventilationCheck, graded by opening area against the building's
 * floor area. With a floor of 60 m2, lighting is 'Layak' from 6 m2 (10%) and ventilation from 3 m2
 * (5%); a smaller area is 'Tidak Layak'. 'Tidak Ada' also covers rooms lit by lamps alone. The
 * limits exist only as text: nothing computes the grade, the user picks it.
 */
export const VENTILATION_TEST: CheckScreenTable = {
  screen: 'PBVentilationTest',
  route: '/pb/ventilation-test',
  title: 'Pencahayaan dan Penghawaan',
  choices: ['Layak', 'Tidak Layak', 'Tidak Ada'],
  record: { kind: 'checkList', key: 'ventilationCheck' },
  items: [
    {
      field: 'sumberPencahayaan',
      requirement: '1. Pencahayaan',
      test: 'PENGUJIAN:\nLayak: Luas pencahayaan sama/lebih dari 10% luas lantai bangunan\nTidak Layak: Luas pencahayaan kurang dari 10% luas lantai bangunan\nTidak Ada: Tidak ada pencahayaan/ pencahayaan seluruhnya menggunakan lampu',
      photo: { index: 0, caption: 'Foto sumber pencahayaan' },
    },
    {
      field: 'ventilation',
      requirement: '2. Penghawaan',
      test: 'PENGUJIAN:\nLayak: Luas penghawaan sama/lebih dari 5% luas lantai bangunan\nTidak Layak: Luas penghawaan kurang dari 5% luas lantai bangunan\nTidak Ada: Tidak ada penghawaan',
      photo: { index: 1, caption: 'Foto lubang ventilasi' },
    },
  ],
};
