// The edits the progress pages make to the record they were given, in place:
// the record object is the list's own, so every page of it sees each change,
// and the next draft save stores them all.

import { LPDPersonData } from '../../models/pb_form/lpd_person_data';
import {
  type HouseProgress,
  LPD,
  type ProgressPB,
  type StructureCheck2,
  type StructureProgress,
} from '../../models/pb_form_2';

export function setHouseType(record: ProgressPB, value: string): void {
  record.house.houseProgress.houseType = value;
}

/** Sets one field of a check item and moves the item to the end of its group's list. */
export function changeCheck(
  group: StructureProgress,
  item: StructureCheck2,
  field: 'check' | 'notes' | 'picture',
  text: string,
): void {
  group.structureChecks = group.structureChecks.filter((i) => i.viewString !== item.viewString);
  item[field] = text;
  group.structureChecks.push(item);
}

/**
 * Puts the group into the house progress in place of every group with its
 * contentId, at the end, and that house progress into the record.
 */
export function putGroup(
  record: ProgressPB,
  houseProgress: HouseProgress,
  group: StructureProgress,
): void {
  const list = houseProgress.constructionChecklists.filter((g) => g.contentId !== group.contentId);
  list.push(group);
  houseProgress.constructionChecklists = list;
  record.house.houseProgress = houseProgress;
}

/** Person data whose every text is "" and whose age is 0. */
export function blankPersonData(): LPDPersonData {
  const p = new LPDPersonData();
  for (const key of Object.keys(p) as (keyof LPDPersonData)[]) {
    if (key === 'age') p.age = 0;
    else (p as unknown as Record<string, unknown>)[key] = '';
  }
  return p;
}

/** A report of the stage with blank person data and no entries. */
export function freshLpd(type: string): LPD {
  const lpd = new LPD();
  lpd.type = type;
  lpd.lpdPersonData = blankPersonData();
  lpd.data = new Set();
  return lpd;
}

const DIGITS = /^[0-9]+$/;

/**
 * Sets one person-data field of the stage's report, first putting `lpd` into
 * the record as that report when it is not there yet. "age" takes digits as a
 * whole number; other text leaves it as it was. Keys that person data does not
 * set change nothing.
 */
export function setPersonData(
  record: ProgressPB,
  stage1: boolean,
  lpd: LPD,
  key: string,
  text: string,
): void {
  if (stage1 && record.lpd1 !== lpd) record.lpd1 = lpd;
  if (!stage1 && record.lpd2 !== lpd) record.lpd2 = lpd;
  lpd.lpdPersonData ??= blankPersonData();
  if (key === 'age') {
    const n = DIGITS.test(text) ? Number(text) : NaN;
    if (Number.isSafeInteger(n)) lpd.lpdPersonData.setByString('age', n);
  } else {
    lpd.lpdPersonData.setByString(key, text);
  }
}
