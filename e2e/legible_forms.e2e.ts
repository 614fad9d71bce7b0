// The survey's form widgets for a screen reader and at larger text, in the
// browser: each text field is named by its label and its label is read once
// (the copy drawn in the outline's gap is hidden), a yes/no row tells its
// state and Space ticks it as Enter does; on 360 and 412 wide screens and at
// 200 % text every raised label and every chosen value of steps 1 and 5 shows
// whole (or wraps) inside its field, and the fields stay inside the screen;
// so do the foot buttons' labels, the photo buttons (inside their slots) and
// the title (at its size) there, on the first version's progress step and on
// the meeting form.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CPB_PHOTO_FIELDS, photoHolder } from '../src/models/cpb_form';
import { MEETING_KINDS } from '../src/models/rembuk';
import { decodeJson, encodeJson } from '../src/platform/json';
import { fullCpb, ktp } from '../test_support/records';
import { browserHarness, DEMO_LOGIN, openApp, screenshot, seedDemoSession } from './harness';
import {
  choose,
  fill,
  fillAdministration,
  startNewSurvey,
  tick,
  visible,
  walkToFoundation,
} from './wizard_walk';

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

test('the login fields are named by their labels', async () => {
  const { page } = app;
  await openApp(page);
  for (const [testId, label] of [
    ['login-field-identityNumber', 'No. KTP'],
    ['login-field-password', 'Password'],
  ]) {
    const named = page.getByRole('textbox', { name: label, exact: true }).last();
    assert.equal(await named.getAttribute('data-testid'), testId, `the "${label}" field is named`);
  }
});

const STEP_1_FIELDS = [
  'admin-ktp',
  'admin-kk',
  'admin-kk-member',
  'admin-job-status',
  'admin-job',
  'admin-income-type',
  'admin-income',
  'admin-ownership',
  'admin-since',
  'admin-to',
  'admin-evidence',
  'admin-evidence-number',
];
const STEP_5_FIELDS = ['element-condition', 'element-dimension', 'element-dimensionBroken'];

/**
 * What is cut of the fields' labels and chosen values: each entry names the
 * field and what of it is cut off or lies outside its field or the screen.
 * A field is found by its test id (a text input, or a dropdown holding its
 * choice as `<id>-value`); its label by the field's accessible name.
 */
async function cutTexts(page: Page, testIds: string[], raisedOnly = true): Promise<string[]> {
  // A script text: tsx compiles inner functions with a helper the page lacks.
  const cut = await page.evaluate(`((ids, raisedOnly) => {
    const cut = [];
    const shown = (el) => el.offsetParent !== null;
    // Scrolled sideways, the screen would hide what lies past its edge.
    for (const el of document.querySelectorAll('*')) el.scrollLeft = 0;
    for (const id of ids) {
      const el = [...document.querySelectorAll('[data-testid="' + id + '"]')].filter(shown).pop();
      if (el === undefined) {
        cut.push(id + ': not shown');
        continue;
      }
      const field = ['INPUT', 'TEXTAREA'].includes(el.tagName) ? el.parentElement : el;
      const box = field.getBoundingClientRect();
      if (box.left < -0.5 || box.right > document.documentElement.clientWidth + 0.5)
        cut.push(id + ": the field passes the screen's edge");
      const inField = (what, t) => {
        const r = t.getBoundingClientRect();
        if (t.scrollWidth > t.clientWidth + 0.5 || t.scrollHeight > t.clientHeight + 0.5)
          cut.push(id + ': ' + what + ' "' + (t.value ?? t.textContent) + '" is cut');
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
          cut.push(id + ': ' + what + ' "' + (t.value ?? t.textContent) + '" passes the edge of its field');
      };
      const name = el.getAttribute('aria-label') ?? '';
      const label = [...field.querySelectorAll('*')].find(
        (t) =>
          t.children.length === 0 &&
          t.textContent === name &&
          t.closest('[aria-hidden="true"]') === null,
      );
      const input = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
      // A dropdown's choice (an input in the library's field).
      const value = input
        ? null
        : (field.querySelector('[data-testid="' + id + '-value"]') ?? field.querySelector('input'));
      const raised = ((input ? el.value : (value?.value ?? value?.textContent)) ?? '') !== '';
      if (!input && value === null) cut.push(id + ': no choice shown');
      if (label === undefined) cut.push(id + ': no label "' + name + '"');
      else if (raised || !raisedOnly) inField('the label', label);
      if (value !== null && raised) inField('the choice', value);
    }
    return cut;
  })(${JSON.stringify(testIds)}, ${String(raisedOnly)})`);
  return cut as string[];
}

/**
 * What is cut or out of place of the screen's own widgets: the foot buttons'
 * labels (whole, inside their buttons, on the screen), the photo buttons
 * (inside their slots) and the wizard's title (whole, at its size).
 */
async function cutWidgets(page: Page): Promise<string[]> {
  const cut = await page.evaluate(`(() => {
    const cut = [];
    const shown = (el) => el.offsetParent !== null;
    for (const el of document.querySelectorAll('*')) el.scrollLeft = 0;
    const screenWidth = document.documentElement.clientWidth;
    const all = (sel) => [...document.querySelectorAll(sel)].filter(shown);
    const inside = (r, box) =>
      r.left >= box.left - 0.5 && r.right <= box.right + 0.5 &&
      r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
    const whole = (what, t) => {
      if (t.scrollWidth > t.clientWidth + 0.5 || t.scrollHeight > t.clientHeight + 0.5)
        cut.push(what + ' "' + t.textContent + '" is cut');
      const r = t.getBoundingClientRect();
      if (r.left < -0.5 || r.right > screenWidth + 0.5)
        cut.push(what + ' "' + t.textContent + '" passes the edge of the screen');
    };
    for (const text of all('[data-testid$="-left-text"], [data-testid$="-right-text"]')) {
      const id = text.getAttribute('data-testid').replace(/-text$/, '');
      whole(id, text);
      const button = all('[data-testid="' + id + '-container"]').pop();
      if (button && !inside(text.getBoundingClientRect(), button.getBoundingClientRect()))
        cut.push(id + ': its label passes its button');
    }
    for (const b of all('[data-testid$="-buttons-camera"], [data-testid$="-buttons-gallery"]')) {
      const id = b.getAttribute('data-testid');
      const slot = all('[data-testid="' + id.replace(/-buttons-(camera|gallery)$/, '') + '"]').pop();
      if (slot === undefined) cut.push(id + ': no slot');
      else if (!inside(b.getBoundingClientRect(), slot.getBoundingClientRect()))
        cut.push(id + ' passes its slot');
    }
    for (const title of all('[data-testid="form33-title-bottom"]')) {
      whole('the title', title);
      // Shrunk to its room in the bar it reads 8.3 px on a 360 wide screen.
      const size = parseFloat(getComputedStyle(title).fontSize);
      if (size < 8) cut.push('the title is shrunk to ' + size + ' px');
    }
    return cut;
  })()`);
  return cut as string[];
}

/** A page in a context of its own: `width` wide at this device scale. */
async function pageOf(width: number, scale: number): Promise<Page> {
  const context = await app.browser.newContext({
    viewport: { width, height: 900 },
    deviceScaleFactor: scale,
  });
  return context.newPage();
}

// 200 % text on a 360 wide phone: the same text in half the width.
for (const [name, width, scale] of [
  ['a 360 wide screen', 360, 1],
  ['a 412 wide screen', 412, 1],
  ['200 % text', 180, 4],
] as const) {
  test(`steps 1 and 5 on ${name}: raised labels and chosen values whole, inside their fields`, async () => {
    const page = await pageOf(width, scale);
    try {
      await startNewSurvey(page);
      await visible(page, 'admin-ktp').waitFor();
      if (width === 412)
        // A dropdown's label at rest keeps the library's room beside the menu
        // icon, where "Jenis Pekerjaan" fits (not "Jenis Penghasilan").
        assert.deepEqual(await cutTexts(page, ['admin-job-status'], false), []);
      await fillAdministration(page, '3273010000000091', '3273010000000092');
      await screenshot(page, `legible-step1-${width}x${scale}`);
      assert.deepEqual(await cutTexts(page, STEP_1_FIELDS), []);
      assert.deepEqual(await cutWidgets(page), []);

      await walkToFoundation(page);
      await tick(page, 'element-present');
      assert.equal(await choose(page, 'element-condition', 2), 'Rusak Sebagian');
      await fill(page, 'element-dimension', '12');
      await fill(page, 'element-dimensionBroken', '3');
      await screenshot(page, `legible-step5-${width}x${scale}`);
      assert.deepEqual(await cutTexts(page, STEP_5_FIELDS), []);
      assert.deepEqual(await cutWidgets(page), []);
    } finally {
      await page.context().close();
    }
  });
}

for (const [name, width, scale] of [
  ['a 360 wide screen', 360, 1],
  ['a 412 wide screen', 412, 1],
  ['200 % text', 180, 4],
] as const) {
  test(`the meeting form and the first version's progress step on ${name}: foot buttons and photo buttons inside`, async () => {
    const page = await pageOf(width, scale);
    try {
      await seedDemoSession(page);
      await openApp(page);
      await page.getByText('Rumah Terverifikasi').waitFor();
      await visible(page, 'drawer-menu').click();
      await page.getByTestId('app-drawer').getByText('Dokumentasi Rembuk', { exact: true }).click();
      await page
        .getByText(MEETING_KINDS[2].title, { exact: true })
        .locator('visible=true')
        .last()
        .click();
      await visible(page, 'tab-1').click();
      await visible(page, 'rembuk-add').click();
      await visible(page, 'rembuk-buttons-right').waitFor();
      await screenshot(page, `legible-meeting-${width}x${scale}`);
      assert.deepEqual(await cutWidgets(page), []);

      // A verified recipient with no progress yet, and its 0 % step.
      const c = fullCpb(1);
      c.id = ktp(1);
      for (const path of CPB_PHOTO_FIELDS) photoHolder(c, path)![path[path.length - 1]] = '';
      c.pbProgress = null;
      app.server.varoka.state.candidates.push({
        id: ktp(1),
        userId: DEMO_LOGIN.userId,
        record: decodeJson(encodeJson(c)),
        verified: true,
      });
      await openApp(page, '/pb/tab');
      await page.getByTestId('pb-list-card-0-open').click();
      await page.getByTestId('pb-choice-button-0').click();
      await visible(page, 'step-form').waitFor();
      await screenshot(page, `legible-progress1-step-${width}x${scale}`);
      assert.deepEqual(await cutWidgets(page), []);
    } finally {
      await page.context().close();
    }
  });
}
