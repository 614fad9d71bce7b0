// A newcomer's first run: the back end as `npm start` starts it, with its
// demo data. The demo facilitator logs in and finds the two demo recipients
// in both progress versions, each with its photo.

import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_RECIPIENTS } from '../server/demo_data';
import { browserHarness, loginAsDemo, openApp, screenshot } from './harness';

const app = browserHarness({ demoData: true });

/** Waits until an image inside the element with this test id has loaded. */
async function waitForImage(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor();
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="${testID}"] img')].some((img) => img.naturalWidth > 0)`,
  );
}

test('the demo facilitator finds the demo recipients in both progress versions', async () => {
  const { page } = app;
  await loginAsDemo(page);

  // The drawer's progress version: the house photo of the survey as the first progress picture.
  await page.getByTestId('drawer-menu').last().click();
  await page.getByTestId('app-drawer').getByText('Dokumentasi Progress Rumah PB').click();
  await page.getByText('Progress Penerima Bantuan').waitFor();
  for (const r of DEMO_RECIPIENTS) {
    await page.getByText(`${r.owner} ${r.village}`, { exact: true }).waitFor();
  }
  await waitForImage(page, 'pb-card-0-picture');
  await waitForImage(page, 'pb-card-1-picture');
  await screenshot(page, 'demo-progress2');

  // The first version at its address: the same two recipients, ready to open.
  await openApp(page, '/pb/tab');
  for (const r of DEMO_RECIPIENTS) {
    await page.getByText(`${r.owner} (${r.village})`, { exact: true }).waitFor();
    await page.getByText(r.id, { exact: true }).waitFor();
  }
  await page.getByTestId('pb-list-card-1-open').click();
  await page.getByTestId('pb-choice').waitFor();
  await page.getByText(DEMO_RECIPIENTS[1].owner, { exact: true }).last().waitFor();
  await screenshot(page, 'demo-progress1');
});
