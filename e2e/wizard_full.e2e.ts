// A whole survey in the browser, as a facilitator types it: a new survey goes
// through all 19 steps (regions from the national lists, a photo on every
// step that has one, numbers typed with a decimal comma), "Selesai" returns to
// "/home", the draft shows with its owner and village, is uploaded from
// "DRAFT" and shows in "DAFTAR VERIFIKASI" with its front photo. The body
// that reached the back end holds every section of the record, every number
// with its kind (whole or decimal) and every photo as an upload text.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { CPB_PHOTO_FIELDS } from '../src/models/cpb_form';
import { decodeJson, encodeJson, JsonDecimal, type JsonValue } from '../src/platform/json';
import { fullCpb } from '../test_support/records';
import { browserHarness, screenshot } from './harness';
import {
  choose,
  fill,
  fillAdministration,
  fillOccupant,
  next,
  photo,
  startNewSurvey,
  tick,
  visible,
} from './wizard_walk';

const app = browserHarness();

const KTP = '3273010000000077';
const OWNER = 'Siti Rahayu';

/** Every number leaf of a JSON value, by its key path. */
function numbersOf(v: JsonValue, at: string[] = [], out = new Map<string, JsonValue>()) {
  if (v instanceof Map) for (const [k, x] of v) numbersOf(x, [...at, k], out);
  else if (Array.isArray(v)) v.forEach((x, i) => numbersOf(x, [...at, String(i)], out));
  else if (typeof v === 'number' || v instanceof JsonDecimal) out.set(at.join('.'), v);
  return out;
}

function valueAt(v: JsonValue, keys: readonly string[]): JsonValue | undefined {
  let cur: JsonValue | undefined = v;
  for (const k of keys) cur = cur instanceof Map ? cur.get(k) : undefined;
  return cur;
}

const kindOf = (v: JsonValue | undefined) =>
  v instanceof JsonDecimal ? 'decimal' : typeof v === 'number' ? 'whole' : String(v);

test('a new survey through all 19 steps is stored, uploaded from "DRAFT" and listed as submitted', async () => {
  const { page } = app;
  await startNewSurvey(page);

  // 1. Administration, with its three photos.
  await visible(page, 'admin-ktp').waitFor();
  await fillAdministration(page, KTP, '3273010000000078');

  // 2. Location, from the national lists.
  await next(page, 'province-dropdown');
  await choose(page, 'province-dropdown', 11);
  await choose(page, 'kabkot-dropdown', 0);
  await choose(page, 'kecamatan-dropdown', 0);
  const village = await choose(page, 'kelurahan-dropdown', 1);

  // 3. The occupant.
  await next(page, 'identity-name');
  await fillOccupant(page, OWNER);

  // 4. House type.
  await next(page, 'house-type');
  await choose(page, 'house-type', 1);
  await choose(page, 'house-structure-type', 0);

  // 5 to 9. The load-bearing elements, each present with its photo.
  for (const further of [['type'], ['isDependent'], ['isDependent'], [], ['kudaKuda']]) {
    await next(page, 'element-present');
    await tick(page, 'element-present');
    await choose(page, 'element-condition', 1);
    await photo(page, 'wizard-photo-1');
    await choose(page, 'element-material', 0);
    await fill(page, 'element-dimension', '2,5');
    await fill(page, 'element-dimensionBroken', '0,5');
    if (further.includes('type')) await choose(page, 'element-type', 0);
    if (further.includes('isDependent')) await tick(page, 'element-isDependent');
    if (further.includes('kudaKuda')) await fill(page, 'element-kudaKuda', '4');
  }
  await screenshot(page, 'wizard-full-step9');

  // 10 to 12. Materials; the walls typed as "Lainnya".
  for (const other of [false, true, false]) {
    await next(page, 'material-choice');
    if (other) {
      await choose(page, 'material-choice', 11);
      await fill(page, 'material-choice-other', 'Papan kayu ulin');
    } else {
      await choose(page, 'material-choice', 0);
    }
    await choose(page, 'material-condition', 2);
    await fill(page, 'material-volume', '30,5');
    await fill(page, 'material-brokenVolume', '1,25');
  }

  // 13 to 16. Health aspects; the septic tank has no photo and no sizes.
  for (const step of ['windows', 'ventilation', 'MCK', 'septicTank']) {
    await next(page, 'aspect-isPresent');
    await tick(page, 'aspect-isPresent');
    await choose(page, 'aspect-condition', 0);
    if (step === 'MCK' || step === 'septicTank') await tick(page, 'aspect-isCommunal');
    if (step === 'septicTank') {
      await choose(page, 'aspect-spec', 0);
      continue;
    }
    await photo(page, 'wizard-photo-1');
    await fill(page, 'aspect-volume', step === 'MCK' ? '2' : '1,5');
    await fill(page, 'aspect-brokenVolume', step === 'MCK' ? '1' : '0,25');
  }

  // 17. Space, with its live areas.
  await next(page, 'space-peopleLiving');
  await fill(page, 'space-peopleLiving', '4');
  await fill(page, 'space-houseLength', '6');
  await fill(page, 'space-houseWidth', '4,5');
  await visible(page, 'space-house-area').getByText('Luas (m2) = 27.0').waitFor();
  await fill(page, 'space-brokenHouseArea', '3,5');
  await fill(page, 'space-landLength', '2,3');
  await fill(page, 'space-landWidth', '7');
  await visible(page, 'space-land-area').getByText('Luas (m2) = 16.1').waitFor();
  await screenshot(page, 'wizard-full-step17');

  // 18. Public infrastructure.
  await next(page, 'psu-isThereWaterSupply');
  await tick(page, 'psu-isThereWaterSupply');
  await choose(page, 'psu-waterSupply', 0);
  await tick(page, 'psu-isThereElectricitySupply');
  await choose(page, 'psu-electricitySupply', 0);
  await tick(page, 'psu-isThereARoad');

  // 19. Documentation: seven photos, the self-help answer and the note.
  await next(page, 'docs-tflRecommendation');
  for (let slot = 1; slot <= 7; slot++) await photo(page, `wizard-photo-${slot}`);
  await tick(page, 'docs-selfHelpAgreement');
  await fill(page, 'docs-tflRecommendation', 'Layak dibantu');
  await screenshot(page, 'wizard-full-step19');
  await visible(page, 'wizard-buttons-right').click();

  // Back on "/home": the draft with its owner and village.
  const row = visible(page, 'cpb-draft-row-0');
  await row.waitFor();
  const rowText = await row.innerText();
  assert.ok(rowText.includes(OWNER), rowText);
  assert.ok(rowText.includes(village), `the row shows the village ${village}: ${rowText}`);

  // The upload, from "DRAFT".
  const submitted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().includes('/cpb-service/cpb/submit'),
  );
  await visible(page, 'cpb-draft-upload-0').click();
  await page.getByText('Apakah anda yakin ?').waitFor();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const body = decodeJson((await submitted).postData() ?? '');
  await visible(page, 'cpb-draft-row-0').waitFor({ state: 'detached' });

  await visible(page, 'tab-1').click();
  await page.getByText(`${OWNER} (${village})`).waitFor();
  const front = visible(page, 'cpb-submitted-photo-0').locator('img').first();
  await front.waitFor({ state: 'attached' });
  assert.ok(
    await front.evaluate(async (el: HTMLImageElement) => {
      if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }));
      return el.naturalWidth > 0;
    }),
    'the front photo shows',
  );
  await screenshot(page, 'wizard-full-submitted');

  // Every section of the record, the house condition's fifteen parts included.
  assert.ok(body instanceof Map);
  for (const key of [
    'houseLocation',
    'houseOwnerIdentity',
    'administration',
    'houseCondition',
    'psu',
    'documentation',
  ]) {
    assert.ok(body.get(key) instanceof Map, `the body holds "${key}"`);
  }
  const hc = body.get('houseCondition') as Map<string, JsonValue>;
  for (const [key, value] of hc) assert.notEqual(value, null, `houseCondition.${key} is set`);
  assert.equal(valueAt(body, ['houseLocation', 'desa']), village);
  assert.equal(
    valueAt(body, ['houseCondition', 'wallMaterial', 'wallMaterial']),
    'Papan kayu ulin',
  );

  // Every number of the survey, with the kind of its key (a full record shows each key's kind).
  const expected = numbersOf(decodeJson(encodeJson(fullCpb())));
  const sent = numbersOf(body);
  for (const [at, v] of expected) {
    if (at.startsWith('pbProgress.')) continue;
    assert.equal(kindOf(sent.get(at)), kindOf(v), `${at} is sent as a ${kindOf(v)} number`);
  }
  assert.equal((valueAt(body, ['houseCondition', 'roof', 'kudaKuda']) as JsonDecimal).value, 4);
  assert.equal(
    (valueAt(body, ['houseCondition', 'foundation', 'dimension']) as JsonDecimal).value,
    2.5,
  );
  assert.equal(
    (valueAt(body, ['houseCondition', 'spaceAspect', 'landArea']) as JsonDecimal).value,
    16.1,
  );
  assert.equal(valueAt(body, ['houseCondition', 'spaceAspect', 'peopleLiving']), 4);

  // Every photo taken travels as an upload text; the septic tank has none to take.
  for (const field of CPB_PHOTO_FIELDS) {
    const value = valueAt(body, field);
    if (field.join('.') === 'houseCondition.septicTank.picture') {
      assert.equal(value, '');
      continue;
    }
    assert.match(String(value), /^image:\w+,[A-Za-z0-9+/]+=*$/, `${field.join('.')} is sent`);
  }
});
