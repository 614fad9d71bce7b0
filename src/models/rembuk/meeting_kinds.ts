// The seven meeting kinds: code, title (shown, and passed from screen to
// screen as the kind's identity) and the meeting record's list of the kind.

import type { RembukListKey } from './rembuk';

export interface MeetingKind {
  readonly code: number;
  readonly title: string;
  readonly list: RembukListKey;
}

export const MEETING_KINDS: readonly MeetingKind[] = [
  { code: 0, title: 'Rembuk Seleksi CPB', list: 'cpbSelection' },
  { code: 1, title: 'Rembuk Pembentukan KPB', list: 'kpb' },
  { code: 2, title: 'Rembuk Pemilihan Toko', list: 'store' },
  { code: 3, title: 'Rembuk Identifikasi Tukang', list: 'worker' },
  { code: 4, title: 'Rembuk Penyusunan Proposal', list: 'proposal' },
  { code: 5, title: 'Rembuk Penyusunan LPD Tahap 1', list: 'lpd1' },
  { code: 6, title: 'Rembuk Penyusunan LPD Tahap 2', list: 'lpd2' },
];

const FIRST = MEETING_KINDS[0];

/** The kind of a title, compared exactly; an unknown or missing title is the first kind. */
export function kindOfTitle(title: string | null | undefined): MeetingKind {
  return MEETING_KINDS.find((k) => k.title === title) ?? FIRST;
}

/** The kind of a code; every code but 1 to 6 is the first kind. */
export function kindOfCode(code: number): MeetingKind {
  return MEETING_KINDS.find((k) => k.code === code) ?? FIRST;
}

export function codeOfTitle(title: string | null | undefined): number {
  return kindOfTitle(title).code;
}

export function listOfTitle(title: string | null | undefined): RembukListKey {
  return kindOfTitle(title).list;
}

export function listOfCode(code: number): RembukListKey {
  return kindOfCode(code).list;
}
