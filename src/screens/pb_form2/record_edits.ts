// The edits the progress pages make to the record they were given, in place:
// the record object is the list's own, so every page of it sees each change,
// and the next draft save stores them all.

import type { WidgetContent } from '../../models/content/widget_content';
import { LPDCompleteness } from '../../models/pb_form/lpd_completeness';
import { LPDPersonData } from '../../models/pb_form/lpd_person_data';
import {
  type HouseProgress,
  LPD,
  type ProgressPB,
  type StructureCheck2,
  type StructureProgress,
} from '../../models/pb_form_2';
import { isJsonObject } from '../../platform/json';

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

/** Puts `lpd` into the record as the stage's report when it is not there yet. */
function putLpd(record: ProgressPB, stage1: boolean, lpd: LPD): void {
  if (stage1 && record.lpd1 !== lpd) record.lpd1 = lpd;
  if (!stage1 && record.lpd2 !== lpd) record.lpd2 = lpd;
}

/** A document's title: its entry's "title" in the item's payload, else the item's name. */
function documentTitle(item: WidgetContent): string {
  const payload = item.payload;
  const title = isJsonObject(payload) ? payload.get('title') : undefined;
  return typeof title === 'string' && title !== '' ? title : (item.name ?? '');
}

/**
 * The entry of a "completeness" item in the report: the entry with the
 * document's title when the report holds one, else a new one read from the
 * item's payload (an entry in the stored format) or, when the payload is not
 * one, an entry with only the title. A new entry joins the report at its
 * first change.
 */
export function documentEntry(lpd: LPD, item: WidgetContent): LPDCompleteness {
  const title = documentTitle(item);
  for (const entry of lpd.data ?? []) if (entry.title === title) return entry;
  let entry: LPDCompleteness;
  try {
    entry = isJsonObject(item.payload)
      ? LPDCompleteness.fromJson(item.payload)
      : new LPDCompleteness();
  } catch {
    entry = new LPDCompleteness();
  }
  entry.title = title;
  return entry;
}

/**
 * Sets one field of a document entry: every entry with its title leaves the
 * report, the field is set, and the entry goes back at the end; the report
 * joins the record first when it is not there yet.
 */
export function changeDocument(
  record: ProgressPB,
  stage1: boolean,
  lpd: LPD,
  entry: LPDCompleteness,
  field: 'completeness' | 'truthfulness' | 'picture',
  text: string,
): void {
  putLpd(record, stage1, lpd);
  const kept = [...(lpd.data ?? [])].filter((e) => e.title !== entry.title);
  entry[field] = text;
  kept.push(entry);
  lpd.data = new Set(kept);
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
  putLpd(record, stage1, lpd);
  lpd.lpdPersonData ??= blankPersonData();
  if (key === 'age') {
    const n = DIGITS.test(text) ? Number(text) : NaN;
    if (Number.isSafeInteger(n)) lpd.lpdPersonData.setByString('age', n);
  } else {
    lpd.lpdPersonData.setByString(key, text);
  }
}
