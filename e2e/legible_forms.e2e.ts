// The survey's form widgets for a screen reader and at larger text, in the
// browser: each text field is named by its label and its label is read once
// (the copy drawn in the outline's gap is hidden), a yes/no row tells its
// state and Space ticks it as Enter does.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserHarness } from './harness';
import { fill, startNewSurvey, visible } from './wizard_walk';

const app = browserHarness();

/** How many elements showing exactly `text` a screen reader can reach (none inside aria-hidden). */
function readableCopies(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (t) =>
      [...document.querySelectorAll('body *')].filter(
        (el) =>
          el.children.length === 0 &&
          el.textContent === t &&
          (el as HTMLElement).offsetParent !== null &&
          el.closest('[aria-hidden="true"]') === null,
      ).length,
    text,
  );
}

test('step 1 for a screen reader: fields named by their labels, each label read once, yes/no rows with their state', async () => {
  const { page } = app;
  await startNewSurvey(page);
  await visible(page, 'admin-ktp').waitFor();

  for (const [testId, label] of [
    ['admin-ktp', 'No. KTP'],
    ['admin-kk-member', 'Jumlah KK dalam rumah'],
    ['admin-since', 'Dari tahun'],
  ]) {
    const named = page.getByRole('textbox', { name: label, exact: true }).last();
    assert.equal(await named.getAttribute('data-testid'), testId, `the "${label}" field is named`);
  }
  await fill(page, 'admin-ktp', '3273010000000001');
  // Filled, the label is raised into the outline's gap: drawn twice, read once.
  assert.equal(await readableCopies(page, 'No. KTP'), 1);
  // "Jumlah KK dalam rumah" starts with a 0, so its label is raised from the start.
  assert.equal(await readableCopies(page, 'Jumlah KK dalam rumah'), 1);

  const row = visible(page, 'admin-other-house');
  assert.equal(await row.getAttribute('role'), 'checkbox');
  assert.equal(await row.getAttribute('aria-checked'), 'false');
  await row.focus();
  const scrolled = await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);
  await page.keyboard.press('Space');
  assert.equal(await row.getAttribute('aria-checked'), 'true', 'Space ticks the row');
  assert.equal(
    await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0),
    scrolled,
    'Space does not scroll the page',
  );
  await page.keyboard.press('Enter');
  assert.equal(await row.getAttribute('aria-checked'), 'false', 'Enter clears it');
  await page.keyboard.press('Space');
  assert.equal(await row.getAttribute('aria-checked'), 'true');
});
