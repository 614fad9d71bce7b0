// The survey wizard on a phone-sized screen: both foot buttons lie inside
// the screen, the right one ("Selanjutnya") included; the title is drawn
// whole; the identity-number fields show all 16 digits and "Kondisi" its
// whole choice, while a wide screen keeps the fields' share of the width; a
// photo slot holding a photo keeps its buttons inside it and opaque. The
// progress draft rows of both versions show the 16-digit identity number and
// the village whole, on a second line where needed, and the survey draft
// rows the owner's name and the village.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeJson } from '../src/platform/json';
import {
  candidateDraftsKey,
  firstVersionProgressDraftsKey,
  progressDraftsKey,
} from '../src/platform/storage_keys';
import { progressJson } from '../test_support/progress';
import { fullCpb } from '../test_support/records';
import {
  browserHarness,
  DEMO_LOGIN,
  openApp,
  screenshot,
  seedDemoSession,
  seedLocalStorage,
} from './harness';
import {
  choose,
  fill,
  fillAdministration,
  openSurveys,
  photo,
  shownChoice,
  startNewSurvey,
  tick,
  visible,
  walkToFoundation,
} from './wizard_walk';

/**
 * The hooks are registered here, while the file loads. The getters of `app` throw until a test is
 * running, so each test reads `page` inside its own body. Without the `demoData` option the back
 * end starts without demo records.
 */
const app = browserHarness();

/** Scrolls the element into view vertically only (a horizontal scroll would hide an overflow). */
async function scrollDownTo(page: Page, testId: string): Promise<void> {
  await visible(page, testId).evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    // scrollIntoView also moves scrollable ancestors sideways when the element sticks out. On a
    // 360 wide screen a button from 300 to 420 could be shifted 60 to the left and then measure as
    // ending at 360. Setting every ancestor back to 0 keeps the true position measurable.
    for (let p = el.parentElement; p !== null; p = p.parentElement) p.scrollLeft = 0;
  });
}

async function assertInsideScreen(page: Page, testId: string, width: number): Promise<void> {
  await scrollDownTo(page, testId);
  // The box is relative to the viewport, so `width` must be the width the caller gave to the
  // viewport; nothing here reads it back. Only the left and right edges are checked, not the
  // vertical position.
  const box = await visible(page, testId).boundingBox();
  assert.ok(box, `${testId} is shown`);
  assert.ok(box.x >= 0, `${testId} starts inside the screen (x ${box.x})`);
  // Half a pixel is allowed for fractional layout: on a 360 wide screen a right edge of 360.4
  // passes and 360.6 fails.
  assert.ok(
    box.x + box.width <= width + 0.5,
    `${testId} ends inside the ${width} wide screen (right edge ${box.x + box.width})`,
  );
}

async function openNewSurvey(page: Page, width: number): Promise<void> {
  // Replaces the harness's 412 by 915 viewport before the app is opened, so the wizard is laid out
  // at the tested width from the start.
  await page.setViewportSize({ width, height: 800 });
  await startNewSurvey(page);
  await visible(page, 'wizard-buttons-right').waitFor();
}

/** How much of the element's text is cut off at its right (0: it shows whole). */
function cutOff(page: Page, testId: string, inner = ''): Promise<number> {
  // With no `inner` selector, `:scope` measures the element itself. scrollWidth is never below
  // clientWidth: text needing 150 pixels in a 120 wide box gives 30. Both are whole numbers, so an
  // overflow of a fraction of a pixel may read as 0.
  return visible(page, testId)
    .locator(inner || ':scope')
    .first()
    .evaluate((el) => el.scrollWidth - el.clientWidth);
}

for (const width of [360, 390]) {
  test(`the foot buttons stay inside a ${width} wide screen`, async () => {
    const { page } = app;
    await openNewSurvey(page, width);
    await scrollDownTo(page, 'wizard-buttons-right');
    // Taken before the assertions, so the picture exists even when one of them fails.
    await screenshot(page, `layout-wizard-${width}`);
    await assertInsideScreen(page, 'wizard-buttons-left', width);
    await assertInsideScreen(page, 'wizard-buttons-right', width);
  });
}

for (const width of [360, 390, 412]) {
  test(`step 1 on a ${width} wide screen: the whole title, all 16 digits, photo buttons inside their slot`, async () => {
    const { page } = app;
    await openNewSurvey(page, width);
    assert.equal(await cutOff(page, 'form33-title-bottom'), 0, 'the title line shows whole');
    const title = await visible(page, 'form33-title-bottom').boundingBox();
    const home = await visible(page, 'wizard-home').boundingBox();
    // A cut-off of 0 only proves that the title fits its own box. This proves that the box itself
    // does not run under the icons.
    assert.ok(title && home && title.x + title.width <= home.x, 'the title ends before the icons');

    for (const field of ['admin-ktp', 'admin-kk']) {
      // The measurement depends on the text the field holds, so all 16 digits must be in it before
      // cutOff is asked.
      await fill(page, field, '3273010000000042');
      assert.equal(await cutOff(page, field), 0, `${field} shows all 16 digits`);
    }

    await photo(page, 'admin-ktp-photo');
    // Slot and button boxes are compared in viewport coordinates, so nothing may scroll between
    // this reading and those in the loop.
    const slot = await visible(page, 'admin-ktp-photo').boundingBox();
    assert.ok(slot);
    for (const button of ['camera', 'gallery']) {
      const id = `admin-ktp-photo-buttons-${button}`;
      const box = await visible(page, id).boundingBox();
      assert.ok(box, `${id} shows`);
      assert.ok(
        box.x >= slot.x &&
          box.y >= slot.y &&
          box.x + box.width <= slot.x + slot.width + 0.5 &&
          box.y + box.height <= slot.y + slot.height + 0.5,
        `${id} lies inside its slot`,
      );
      // CSS opacity is not inherited: a button inside a half-transparent parent still reports 1.
      // Multiplying up to the root gives what is drawn, here 1 × 0.5 = 0.5, which fails the check.
      const opacity = await visible(page, id).evaluate((el) => {
        let o = 1;
        for (let e: Element | null = el; e !== null; e = e.parentElement)
          o *= Number(getComputedStyle(e).opacity);
        return o;
      });
      assert.equal(opacity, 1, `${id} is drawn opaque`);
    }
    await screenshot(page, `layout-step1-${width}`);
  });
}

test('a wide screen keeps the identity fields at their share of the width', async () => {
  const { page } = app;
  await openNewSurvey(page, 1000);
  const field = await visible(page, 'admin-ktp').boundingBox();
  // At 1000 wide the limit is 350 pixels. It is an upper bound only.
  assert.ok(field && field.width <= 0.35 * 1000, `the field is ${field?.width} wide`);
});

test('steps 5 to 9 show the choice "Rusak Sebagian" whole on a 360 wide screen', async () => {
  const { page } = app;
  await openNewSurvey(page, 360);
  await fillAdministration(page, '3273010000000091', '3273010000000092');
  await walkToFoundation(page);
  await tick(page, 'element-present');
  assert.equal(await choose(page, 'element-condition', 2), 'Rusak Sebagian');
  // The text is pinned first because a shorter or empty value would also give a cut-off of 0.
  assert.equal(await shownChoice(page, 'element-condition'), 'Rusak Sebagian');
  assert.equal(await cutOff(page, 'element-condition-value'), 0, 'the choice shows whole');
  await screenshot(page, 'layout-step5-360');
});

const LONG_VILLAGE = 'Desa Dermaga Kencana Raya';
const KTP_16 = '3273019900000001';

/** The drafts of both progress versions: a long name and village, a 16-digit number. */
function progressDrafts(): Record<string, string> {
  const c = fullCpb(1);
  c.administration!.ektp!.id = KTP_16;
  c.houseOwnerIdentity!.fullName = 'Siti Rahayu Ningsih';
  c.houseLocation!.desa = LONG_VILLAGE;
  c.pbProgress!.firstStepPicture = '';
  const p = progressJson('p-1', { name: 'Siti Rahayu Ningsih', village: LONG_VILLAGE });
  p.house.houseOwnerIdentity.identificationNumber = KTP_16;
  // Both keys carry the demo user's id, matching the session that the test seeds. Each list holds
  // one draft, hence the row index 0 in the test ids.
  return {
    [firstVersionProgressDraftsKey(DEMO_LOGIN.userId)]: encodeJson([c.toJson()]),
    [progressDraftsKey(DEMO_LOGIN.userId)]: JSON.stringify([p]),
  };
}

/** The text shows whole: nothing cut at its end or below its last line, and inside its card's row. */
async function assertWholeText(page: Page, testId: string, text: string, before: string) {
  const el = visible(page, testId);
  // Runs of spaces and line breaks count as one space, so a text spread over several lines still
  // matches.
  assert.equal((await el.innerText()).replace(/\s+/g, ' ').trim(), text);
  // Text cut on one line shows in the width, and lines hidden below the last one show in the
  // height: two 20 pixel lines in a box of one give 20. An ellipsis drawn by CSS leaves innerText
  // unchanged, so the comparison above would miss it.
  const cut = await el.evaluate((e) => [
    e.scrollWidth - e.clientWidth,
    e.scrollHeight - e.clientHeight,
  ]);
  assert.deepEqual(cut, [0, 0], `${testId} is drawn whole (cut off: ${cut.join(', ')})`);
  const box = await el.boundingBox();
  const next = await visible(page, before).boundingBox();
  assert.ok(box && next && box.x + box.width <= next.x + 0.5, `${testId} ends before ${before}`);
}

for (const width of [360, 390, 412]) {
  test(`progress draft rows on a ${width} wide screen: the 16-digit number and the village whole`, async () => {
    const { page } = app;
    await page.setViewportSize({ width, height: 800 });
    await seedDemoSession(page);
    // Both seeds must come before openApp, since they run as the page loads. Each call has its own
    // mark, so the session and the drafts are both stored.
    await seedLocalStorage(page, progressDrafts());

    await openApp(page, '/pb/tab');
    await visible(page, 'tab-1').click();
    await visible(page, 'pb-draft-card-0').waitFor();
    await screenshot(page, `layout-progress1-drafts-${width}`);
    await assertWholeText(
      page,
      'pb-draft-card-0-title',
      `Siti Rahayu Ningsih (${LONG_VILLAGE})`,
      'pb-draft-upload-0',
    );
    await assertWholeText(page, 'pb-draft-card-0-subtitle', KTP_16, 'pb-draft-upload-0');

    // The second version, from the drawer.
    await openApp(page);
    // This second load does not seed again, because the marks remain in sessionStorage. The drafts
    // come from what the app kept after the first load.
    await visible(page, 'drawer-menu').click();
    await page.getByTestId('app-drawer').getByText('Dokumentasi Progress Rumah PB').click();
    // Waits for the home screen's text to go, so that the tab is not looked for while that screen
    // is still there.
    await page.getByText('E-VAROKA').waitFor({ state: 'detached' });
    await visible(page, 'tab-1').click();
    await visible(page, 'pb-draft-0').waitFor();
    await screenshot(page, `layout-progress2-drafts-${width}`);
    await assertWholeText(
      page,
      'pb-draft-0-title',
      `Siti Rahayu Ningsih (${LONG_VILLAGE})`,
      'pb-draft-0-upload',
    );
    await assertWholeText(page, 'pb-draft-0-subtitle', KTP_16, 'pb-draft-0-upload');
  });

  test(`survey draft rows on a ${width} wide screen: the name and the village whole`, async () => {
    const { page } = app;
    await page.setViewportSize({ width, height: 800 });
    const c = fullCpb(1);
    c.houseOwnerIdentity!.fullName = 'Siti Rahayu Ningsih Kusumawardani';
    c.houseLocation!.desa = LONG_VILLAGE;
    await seedDemoSession(page);
    await seedLocalStorage(page, {
      [candidateDraftsKey(DEMO_LOGIN.userId)]: encodeJson([c.toJson()]),
    });
    await openApp(page);
    await openSurveys(page);
    await visible(page, 'cpb-draft-row-0').waitFor();
    await screenshot(page, `layout-survey-drafts-${width}`);
    // Name and village are separate elements here, unlike the joined title of the progress rows,
    // so each is measured against the edit button.
    await assertWholeText(
      page,
      'cpb-draft-name-0',
      'Siti Rahayu Ningsih Kusumawardani',
      'cpb-draft-edit-0',
    );
    await assertWholeText(page, 'cpb-draft-village-0', LONG_VILLAGE, 'cpb-draft-edit-0');
  });
}
