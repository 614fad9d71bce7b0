// The survey wizard in the browser: a new survey goes through steps 1 to 4
// with real regions from the national lists and an e-KTP photo, is left by
// the home icon, shows on "DRAFT" with its owner and village, reopens with
// every value as typed, and survives a reload. A second test types into the
// last field of the long first step in a short window (the phone keyboard
// takes the space) and finds the field in sight with its text kept.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserHarness, DEMO_LOGIN, screenshot, storedText } from './harness';
import {
  chooseAtOnce,
  nextAtOnce,
  openSurveys,
  photo,
  shownChoice,
  startNewSurvey,
  visible,
} from './wizard_walk';

const app = browserHarness();

const KTP = '3273010000000042';
const KK = '3273010000000043';

const valueOf = (page: Page, testId: string) => visible(page, testId).inputValue();
/** The text a dropdown shows as its choice. */
const choiceOf = shownChoice;

test('a new survey through steps 1 to 4 is kept as a draft, reopens as typed and survives a reload', async () => {
  const { page } = app;
  await startNewSurvey(page);

  // Step 1. The check of a complete identity number carries the session's token.
  await visible(page, 'admin-ktp').waitFor();
  const check = page.waitForRequest((r) => r.url().includes('/cpb-service/cpb/check/'));
  await visible(page, 'admin-ktp').fill(KTP);
  const checkRequest = await check;
  assert.ok(checkRequest.url().endsWith(`/cpb-service/cpb/check/${KTP}`));
  assert.match((await checkRequest.allHeaders()).authorization ?? '', /^Bearer \S+$/);

  await visible(page, 'admin-kk').fill(KK);
  await visible(page, 'admin-kk-member').fill('3');
  const jobStatus = await chooseAtOnce(page, 'admin-job-status', 1);
  await visible(page, 'admin-job').fill('Petani');
  const evidence = await chooseAtOnce(page, 'admin-evidence', 4);
  assert.equal(evidence, 'Bukti lain');
  await visible(page, 'admin-evidence-other').fill('Letter C');
  await visible(page, 'admin-since').fill('1998');
  await visible(page, 'admin-received-help').click();
  await visible(page, 'admin-help-program').fill('BSPS 2015');
  await photo(page, 'admin-ktp-photo');
  await screenshot(page, 'wizard-step1');

  // Step 2: regions of the national lists.
  await nextAtOnce(page, 'province-dropdown');
  const province = await chooseAtOnce(page, 'province-dropdown', 11);
  const regency = await chooseAtOnce(page, 'kabkot-dropdown', 0);
  const district = await chooseAtOnce(page, 'kecamatan-dropdown', 0);
  const village = await chooseAtOnce(page, 'kelurahan-dropdown', 1);
  await screenshot(page, 'wizard-step2');

  // Step 3.
  await nextAtOnce(page, 'identity-name');
  await visible(page, 'identity-name').fill('Siti Rahayu');
  await visible(page, 'identity-age').fill('54');
  const education = await chooseAtOnce(page, 'identity-education', 2);
  const gender = await chooseAtOnce(page, 'identity-gender', 1);
  await visible(page, 'identity-address').fill('Jl. Melati 3');

  // Step 4, then home.
  await nextAtOnce(page, 'house-type');
  const houseType = await chooseAtOnce(page, 'house-type', 1);
  const structure = await chooseAtOnce(page, 'house-structure-type', 3);
  await screenshot(page, 'wizard-step4');
  await visible(page, 'wizard-home').click();
  await visible(page, 'cpb-draft-row-0').waitFor();

  const checkDraft = async () => {
    const row = await visible(page, 'cpb-draft-row-0').innerText();
    assert.match(row, /Siti Rahayu/);
    assert.ok(row.includes(village), `the row shows the village ${village}: ${row}`);
  };
  const checkSteps = async () => {
    await visible(page, 'cpb-draft-edit-0').click();
    await visible(page, 'admin-ktp').waitFor();
    assert.equal(await valueOf(page, 'admin-ktp'), KTP);
    assert.equal(await valueOf(page, 'admin-kk'), KK);
    assert.equal(await valueOf(page, 'admin-kk-member'), '3');
    assert.equal(await choiceOf(page, 'admin-job-status'), jobStatus);
    assert.equal(await valueOf(page, 'admin-job'), 'Petani');
    assert.equal(await choiceOf(page, 'admin-evidence'), 'Bukti lain');
    assert.equal(await valueOf(page, 'admin-evidence-other'), 'Letter C');
    assert.equal(await valueOf(page, 'admin-since'), '1998');
    assert.equal(await valueOf(page, 'admin-help-program'), 'BSPS 2015');
    await visible(page, 'admin-ktp-photo-photo').locator('img').waitFor({ state: 'attached' });

    await nextAtOnce(page, 'province-dropdown');
    assert.deepEqual(
      [
        await choiceOf(page, 'province-dropdown'),
        await choiceOf(page, 'kabkot-dropdown'),
        await choiceOf(page, 'kecamatan-dropdown'),
        await choiceOf(page, 'kelurahan-dropdown'),
      ],
      [province, regency, district, village],
    );
    await nextAtOnce(page, 'identity-name');
    assert.equal(await valueOf(page, 'identity-name'), 'Siti Rahayu');
    assert.equal(await valueOf(page, 'identity-age'), '54');
    assert.equal(await choiceOf(page, 'identity-education'), education);
    assert.equal(await choiceOf(page, 'identity-gender'), gender);
    assert.equal(await valueOf(page, 'identity-address'), 'Jl. Melati 3');
    await nextAtOnce(page, 'house-type');
    assert.equal(await choiceOf(page, 'house-type'), houseType);
    assert.equal(await choiceOf(page, 'house-structure-type'), structure);
  };

  await checkDraft();
  await checkSteps();
  await visible(page, 'wizard-home').click();
  await visible(page, 'cpb-draft-row-0').waitFor();

  // The draft is in the browser's storage under the facilitator's id.
  const stored = await storedText(page, DEMO_LOGIN.userId);
  assert.ok(stored?.includes(KTP));

  await page.reload();
  await openSurveys(page);
  await visible(page, 'cpb-draft-row-0').waitFor();
  await checkDraft();
  await checkSteps();
});

test('in a short window the last field of a long step stays in sight while typing', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 412, height: 640 });
  await startNewSurvey(page);
  await visible(page, 'admin-received-help').click();
  const field = visible(page, 'admin-help-program');
  await field.click();
  // The keyboard comes up: the visible area shrinks to less than half.
  await page.setViewportSize({ width: 412, height: 300 });
  await page.keyboard.type('Program Rumah Sejahtera');
  await page.waitForFunction(
    (id) => {
      const els = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      const el = els[els.length - 1];
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    'admin-help-program',
    { timeout: 10_000 },
  );
  assert.equal(await field.inputValue(), 'Program Rumah Sejahtera');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'admin-help-program',
  );
  // A tap on a button while the keyboard is up acts at once.
  await visible(page, 'wizard-buttons-right').click();
  await visible(page, 'admin-ktp-error').waitFor();
  await screenshot(page, 'wizard-short-window');
});
