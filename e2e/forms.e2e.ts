// The survey wizard's forms in a facilitator's hands, in the browser: number
// fields ask for the right keyboard and a prefilled zero is replaced by what
// is typed; a failed "Selanjutnya" at the foot of a long step brings the first
// message into sight; the browser's back on a step does what the step's left
// button does (saves first on steps 4 to 19) and never leaves the app; on
// step 1 a back asks before it drops what was typed.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CPB, readCpbList, writeCpbList } from '../src/models/cpb_form';
import { candidateDraftsKey } from '../src/platform/storage_keys';
import { fullCpb } from '../test_support/records';
import {
  APP_URL,
  browserHarness,
  DEMO_LOGIN,
  openApp,
  screenshot,
  seedDemoSession,
  seedLocalStorage,
  storedText,
} from './harness';
import { nextAtOnce, openSurveys, startNewSurvey, visible } from './wizard_walk';

const app = browserHarness();

const DRAFTS_KEY = candidateDraftsKey(DEMO_LOGIN.userId);
const DISCARD_QUESTION = 'Buang isian yang belum disimpan?';

/** A full draft whose foundation sizes are the blank 0.0. */
function draft(): CPB {
  const c = fullCpb(1);
  c.houseCondition!.foundation!.isThere = true;
  c.houseCondition!.foundation!.dimension = 0;
  c.houseCondition!.foundation!.dimensionBroken = 0;
  return c;
}

async function storedFoundation(page: Page) {
  const text = await storedText(page, DRAFTS_KEY);
  return text === null ? null : (readCpbList(text)[0]?.houseCondition?.foundation ?? null);
}

/** Logs in with the draft stored and opens its step 1 through "Ubah". */
async function openDraft(page: Page): Promise<void> {
  await seedDemoSession(page);
  await seedLocalStorage(page, { [DRAFTS_KEY]: writeCpbList([draft()]) });
  await openApp(page);
  await openSurveys(page);
  await visible(page, 'cpb-draft-edit-0').click();
  await visible(page, 'admin-ktp').waitFor();
}

/** From step 1 of the draft to step 5, the foundation. */
async function toFoundation(page: Page): Promise<void> {
  await nextAtOnce(page, 'province-dropdown');
  await nextAtOnce(page, 'identity-age');
  await nextAtOnce(page, 'house-type');
  await nextAtOnce(page, 'element-dimension');
}

/**
 * Makes the page run every timer at least 300 ms late (as a busy machine may),
 * or on time again.
 */
async function lateTimers(page: Page, late: boolean): Promise<void> {
  await page.evaluate((on) => {
    const w = window as typeof window & { onTimeSetTimeout?: typeof setTimeout };
    w.onTimeSetTimeout ??= w.setTimeout;
    const onTime = w.onTimeSetTimeout;
    w.setTimeout = (
      on
        ? (fn: TimerHandler, ms?: number, ...args: unknown[]) =>
            onTime(fn, Math.max(ms ?? 0, 300), ...args)
        : onTime
    ) as typeof setTimeout;
  }, late);
}

const inputMode = (page: Page, testId: string) => visible(page, testId).getAttribute('inputmode');

test('number fields: the decimal keyboard for sizes, a tapped zero is replaced, "1e200" is no number', async () => {
  const { page } = app;
  await openDraft(page);
  assert.equal(await inputMode(page, 'admin-kk-member'), 'numeric');
  await nextAtOnce(page, 'province-dropdown');
  await nextAtOnce(page, 'identity-age');
  assert.equal(await inputMode(page, 'identity-age'), 'numeric');
  await nextAtOnce(page, 'house-type');
  await nextAtOnce(page, 'element-dimension');

  const size = visible(page, 'element-dimension');
  assert.equal(await size.inputValue(), '0.0');
  assert.equal(await inputMode(page, 'element-dimension'), 'decimal');
  // A busy machine runs the page's timers late: the zero is selected with the
  // focus itself, so keys typed at once after the tap replace it whole.
  await lateTimers(page, true);
  await size.click();
  await page.keyboard.type('47');
  await lateTimers(page, false);
  assert.equal(await size.inputValue(), '47');
  // A size typed after a tap in the middle of a non-zero text is edited, not replaced.
  await size.click();
  await page.keyboard.press('End');
  await page.keyboard.type(',5');
  assert.equal(await size.inputValue(), '47,5');

  await lateTimers(page, true);
  await visible(page, 'element-dimensionBroken').click();
  await page.keyboard.type('1e200');
  await lateTimers(page, false);
  await visible(page, 'wizard-buttons-right').click();
  await visible(page, 'element-dimensionBroken-error').getByText('Harus berupa angka').waitFor();
  assert.equal((await storedFoundation(page))?.dimension, 0);
});

test('a failed "Selanjutnya" at the foot of step 1 scrolls up to the first message', async () => {
  const { page } = app;
  await startNewSurvey(page);
  const button = visible(page, 'wizard-buttons-right');
  await button.scrollIntoViewIfNeeded();
  const ktp = visible(page, 'admin-ktp');
  const inSight = () =>
    ktp.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });
  assert.equal(await inSight(), false, 'the first field is out of sight at the foot of the step');
  await button.click();
  await visible(page, 'admin-ktp-error').waitFor();
  await page.waitForFunction(
    () => {
      const els = [...document.querySelectorAll('[data-testid="admin-ktp-error"]')];
      const box = els[els.length - 1]?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    undefined,
    { timeout: 10_000 },
  );
  assert.equal(await inSight(), true);
  await screenshot(page, 'forms-first-message');
});

test("the browser's back saves on step 5, closes steps 1 to 3 without saving, and stays in the app", async () => {
  const { page } = app;
  await openDraft(page);
  await toFoundation(page);
  await visible(page, 'element-dimension').fill('7');
  await page.goBack();
  await visible(page, 'house-type').waitFor();
  assert.equal(await page.locator('[data-testid="element-dimension"]:visible').count(), 0);
  // The save is persisted without waiting: poll the stored text.
  for (let i = 0; i < 100 && (await storedFoundation(page))?.dimension !== 7; i++) {
    await page.waitForTimeout(100);
  }
  assert.equal((await storedFoundation(page))?.dimension, 7);

  // The app bar's back arrow does the same on step 4, and on to step 3.
  await visible(page, 'wizard-back').click();
  await visible(page, 'identity-age').waitFor();

  // Step 3 saves nothing on back: what was typed there is not stored, once
  // the question "Buang isian yang belum disimpan?" is answered "Buang".
  const before = await storedText(page, DRAFTS_KEY);
  await visible(page, 'identity-name').fill('Nama Lain');
  await page.goBack();
  await page.getByText(DISCARD_QUESTION).waitFor();
  await visible(page, 'confirm-dialog-action').click();
  await visible(page, 'province-dropdown').waitFor();
  await page.goBack();
  await visible(page, 'admin-ktp').waitFor();
  await page.goBack();
  await visible(page, 'cpb-draft-list').waitFor();
  assert.equal(await storedText(page, DRAFTS_KEY), before);
  assert.ok(page.url().startsWith(APP_URL));
});

test('step 1 of a new survey: a back asks before it drops what was typed; "Buang" leaves no draft', async () => {
  const { page } = app;
  await startNewSurvey(page);
  await visible(page, 'admin-ktp').waitFor();
  const question = page.getByText(DISCARD_QUESTION);

  // Nothing typed: the back arrow closes the step at once.
  await visible(page, 'wizard-back').click();
  await visible(page, 'cpb-draft-list').waitFor();
  assert.equal(await question.count(), 0);

  await visible(page, 'add-survey').click();
  await visible(page, 'admin-ktp').fill('3273019900000001');
  await visible(page, 'admin-job').fill('Petani');
  for (const back of [
    () => visible(page, 'wizard-back').click(),
    () => page.goBack(),
    () => visible(page, 'wizard-buttons-left').click(),
  ]) {
    await back();
    await question.waitFor();
    await screenshot(page, 'forms-discard-question');
    // "Batal" stays on the step with what was typed.
    await visible(page, 'confirm-dialog-cancel').click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'admin-job').inputValue(), 'Petani');
  }
  assert.ok(page.url().startsWith(APP_URL));

  await page.goBack();
  await visible(page, 'confirm-dialog-action').click();
  await visible(page, 'cpb-draft-list').waitFor();
  assert.equal(await visible(page, 'cpb-draft-empty').innerText(), 'Belum ada draft');
  assert.deepEqual(readCpbList((await storedText(page, DRAFTS_KEY)) ?? '[]'), []);
});

test('the save icon says "Draft tersimpan"; the foot button under the snack bar still takes a tap', async () => {
  const { page } = app;
  await openDraft(page);
  await visible(page, 'admin-job').fill('Petani');
  await visible(page, 'wizard-save').click();
  await page.getByText('Draft tersimpan').waitFor();
  const right = visible(page, 'wizard-buttons-right');
  await right.scrollIntoViewIfNeeded();
  await screenshot(page, 'forms-draft-saved');
  // Well within the snack bar's time: a snack bar taking the tap would hold it up.
  await right.click({ timeout: 1500 });
  await visible(page, 'province-dropdown').waitFor();
  assert.equal(
    readCpbList((await storedText(page, DRAFTS_KEY)) ?? '[]')[0]?.administration?.job,
    'Petani',
  );
});
