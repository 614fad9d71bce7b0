// The seven photo slots of the documentation step. A slot's number is what
// its photo input hands back with a picked photo; slot n holds the record's
// n-th field, in the record's field order.

import type { Documentation } from '../../models/cpb_form';

export type DocumentationField = keyof Omit<Documentation, 'toJson'>;

export interface DocumentationSlot {
  slot: number;
  label: string;
  field: DocumentationField;
}

/** The slots in the record's field order (slot 1 to 7). */
export const SLOTS_IN_RECORD_ORDER: readonly DocumentationSlot[] = [
  { slot: 1, label: 'Tampak depan rumah', field: 'frontHouseImageUrl' },
  { slot: 2, label: 'Tampak belakang rumah', field: 'backHouseImageUrl' },
  { slot: 3, label: 'Tampak samping kanan rumah', field: 'rightHouseImageUrl' },
  { slot: 4, label: 'Tampak samping kiri rumah', field: 'leftHouseImageUrl' },
  { slot: 5, label: 'Foto Calon Penerima Bantuan', field: 'cpbImageUrl' },
  { slot: 6, label: 'Foto Tanda tangan Calon Penerima Bantuan', field: 'cpbSignatureUrl' },
  { slot: 7, label: 'Foto Tanda tangan Tenaga Fasilitator Lapangan', field: 'tflSignatureUrl' },
];

const bySlot = (n: number) => SLOTS_IN_RECORD_ORDER[n - 1];

/** The five photos above the self-help question, in the order shown. */
export const HOUSE_SLOTS: readonly DocumentationSlot[] = [5, 1, 2, 3, 4].map(bySlot);

/** The two signature photos below it, in the order shown. */
export const SIGNATURE_SLOTS: readonly DocumentationSlot[] = [7, 6].map(bySlot);
