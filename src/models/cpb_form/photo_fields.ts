// The photo fields of a candidate record, as key paths.

/**
 * The 19 photo fields in the order an upload converts them. The septic tank
 * comes before MCK here, unlike their order in the record.
 */
export const CPB_PHOTO_FIELDS: readonly (readonly string[])[] = [
  ['administration', 'ektp', 'picture'],
  ['administration', 'kk', 'picture'],
  ['administration', 'landOwnerShip', 'evidencePicture'],
  ['houseCondition', 'foundation', 'picture'],
  ['houseCondition', 'sloof', 'picture'],
  ['houseCondition', 'poles', 'picture'],
  ['houseCondition', 'upperRing', 'picture'],
  ['houseCondition', 'roof', 'picture'],
  ['houseCondition', 'windows', 'picture'],
  ['houseCondition', 'ventilation', 'picture'],
  ['houseCondition', 'septicTank', 'picture'],
  ['houseCondition', 'MCK', 'picture'],
  ['documentation', 'frontHouseImageUrl'],
  ['documentation', 'backHouseImageUrl'],
  ['documentation', 'rightHouseImageUrl'],
  ['documentation', 'leftHouseImageUrl'],
  ['documentation', 'cpbImageUrl'],
  ['documentation', 'cpbSignatureUrl'],
  ['documentation', 'tflSignatureUrl'],
];

/**
 * The (sub-)record that holds the photo field at `path` in a record, or null
 * when a section on the way is absent; the field's name is the path's last key.
 */
export function photoHolder(
  record: object,
  path: readonly string[],
): Record<string, unknown> | null {
  let holder: unknown = record;
  for (const key of path.slice(0, -1)) {
    holder = (holder as Record<string, unknown>)[key];
    if (holder === null || holder === undefined) return null;
  }
  return holder as Record<string, unknown>;
}

/**
 * Sets the photo field at `path` of a record to `value` when `path` is one of
 * `fields` and every section on the way is present; true when it was set.
 */
export function setPhotoField(
  record: object,
  fields: readonly (readonly string[])[],
  path: readonly string[],
  value: string,
): boolean {
  const known = fields.some(
    (f) => f.length === path.length && f.every((key, i) => key === path[i]),
  );
  const holder = known ? photoHolder(record, path) : null;
  if (!holder) return false;
  holder[path[path.length - 1]] = value;
  return true;
}
