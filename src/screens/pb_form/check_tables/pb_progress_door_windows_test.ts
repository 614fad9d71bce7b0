// Check screen PBDoorAndWindowTest (/pb/door-test). Doors and windows; item 4
// has no test text.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Lists four door and window checks, each kept in its own StructureCheck under
 * constructionCheckList.doorAndWindowCheck. Items 2 and 3 divide one case at 1 m of wall above the
 * frame: 0.8 m calls for the brick course of item 2, while exactly 1 m already falls under the
 * concrete beam of item 3. A null test draws no text block at all, and a null photo leaves out the
 * caption, the input and the divider after them.
 */
export const DOOR_AND_WINDOW_TEST: CheckScreenTable = {
  screen: 'PBDoorAndWindowTest',
  route: '/pb/door-test',
  title: 'Pintu dan Jendela',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'doorAndWindowCheck' },
  items: [
    {
      field: 'kusenAngkur',
      requirement: '1. Kusen pintu dan jendela dipasang dengan angkur ke dinding',
      test: 'Pengujian:\nPeriksa secara visual angkur pintu dan jendela ke dinding',
      photo: { index: 0, caption: 'Foto angkur pintu dan jendela ke dinding' },
    },
    {
      field: 'kusenDinding',
      requirement:
        '2. Apabila di atas kusen masih terdapat dinding dengan tinggi kurang dari 1 m, harus dipasang rolagh bata',
      test: 'Pengujian:\nPeriksa secara visual rolagh bata',
      photo: null,
    },
    {
      field: 'balokBeton',
      requirement:
        '3. Apabila di atas kusen masih terdapat dinding dengan tinggi 1 m atau lebih, harus dipasang balok beton praktis',
      test: 'Pengujian:\nPeriksa secara visual balok beton praktis',
      photo: null,
    },
    {
      field: 'mudahDibuka',
      requirement: '4. Pintu dan jendela harus mudah dibuka, ditutup dan dikunci',
      test: null,
      photo: null,
    },
  ],
};
