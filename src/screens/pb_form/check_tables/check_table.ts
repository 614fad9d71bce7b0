// The shape of one construction check screen's table: everything that sets
// one check screen apart from another. The screen itself is drawn by the one
// construction check screen from such a table.

import type { CheckRecordKey } from '../../../models/pb_form/photo_fields';
import type { RouteName } from '../../../navigation/route_names';

/** The answer set of most check screens, in display order; the stored answer is the text. */
export const STANDARD_CHOICES: readonly string[] = [
  'Ada / Sesuai',
  'Tidak ada / tidak sesuai',
  'Tidak bisa diperiksa',
];

export interface CheckPhoto {
  /** The number the item's photo input hands back; it names the photo slot. */
  index: number;
  /** The caption above the photo input. */
  caption: string;
}

export interface CheckItem {
  /**
   * The item's field: in a check record, the `StructureCheck` it is kept in;
   * on the material screen, the material's prefix of its three fields
   * (answer `<field>Check`, photo `<field>CheckPicture`, note `<field>CheckNote`).
   */
  field: string;
  /** Begins with the item number, a point and a blank. */
  requirement: string;
  /** How to test it ("Pengujian:\n..." or "PENGUJIAN:\n..."), or none. */
  test: string | null;
  photo: CheckPhoto | null;
  /** Dividers under the answer block where a screen has two; one otherwise. */
  dividers?: 2;
}

/** Where a screen's items are kept in the progress record. */
export type CheckRecordBinding = { kind: 'checkList'; key: CheckRecordKey } | { kind: 'material' };

export interface CheckScreenTable {
  /** The screen's class name. */
  screen: string;
  route: RouteName;
  /** The heading of the page (the app bar reads "Check list Konstruksi"). */
  title: string;
  /** The three answer options, in display order. */
  choices: readonly string[];
  record: CheckRecordBinding;
  /** In the record's field order: item N is field N. */
  items: readonly CheckItem[];
  /** False where the page has no divider under its heading. */
  titleDivider?: false;
  /** The home icon's action where a screen has one. */
  home?: 'saveAndOpenTab';
}
