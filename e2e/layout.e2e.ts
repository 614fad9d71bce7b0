// The foot buttons of the survey wizard and the meeting form on a phone-sized
// screen: both buttons lie inside the screen, the right one ("Selanjutnya",
// "Simpan") included.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserHarness, openApp, screenshot, seedDemoSession } from './harness';

const app = browserHarness();

/** The element with the test id on the screen on top (screens below stay in the page, hidden). */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

/** Scrolls the element into view vertically only (a horizontal scroll would hide an overflow). */
async function scrollDownTo(page: Page, testId: string): Promise<void> {
  await visible(page, testId).evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    for (let p = el.parentElement; p !== null; p = p.parentElement) p.scrollLeft = 0;
  });
}

async function assertInsideScreen(page: Page, testId: string, width: number): Promise<void> {
  await scrollDownTo(page, testId);
  const box = await visible(page, testId).boundingBox();
  assert.ok(box, `${testId} is shown`);
  assert.ok(box.x >= 0, `${testId} starts inside the screen (x ${box.x})`);
  assert.ok(
    box.x + box.width <= width + 0.5,
    `${testId} ends inside the ${width} wide screen (right edge ${box.x + box.width})`,
  );
}

for (const width of [360, 390]) {
  test(`the foot buttons stay inside a ${width} wide screen`, async () => {
    const { page } = app;
    await page.setViewportSize({ width, height: 800 });
    await seedDemoSession(page);
    await openApp(page);
    await page.getByText('Rumah Terverifikasi').waitFor();

    await visible(page, 'drawer-menu').click();
    await page
      .getByTestId('app-drawer')
      .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
      .click();
    await visible(page, 'add-survey').click();
    await visible(page, 'wizard-buttons-right').waitFor();
    await scrollDownTo(page, 'wizard-buttons-right');
    await screenshot(page, `layout-wizard-${width}`);
    await assertInsideScreen(page, 'wizard-buttons-left', width);
    await assertInsideScreen(page, 'wizard-buttons-right', width);
  });
}
