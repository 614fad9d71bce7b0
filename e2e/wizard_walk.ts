// Walking the survey wizard in the browser as a facilitator does: open the
// survey tab, fill fields, choose from dropdowns, pick photos, go on a step.

import path from 'node:path';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/settings';

/** Our own logo stands for every photo. */

export const PHOTO_FILE = path.join(PROJECT_ROOT, 'images', 'icon.png');
/** The element with the test id on the screen on top (screens below stay in the page, hidden). */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

export async function choose(page: Page, dropdown: string, index: number): Promise<string> {
  const item = visible(page, `${dropdown}-item-${index}`);
  // A menu opened while its screen is still being laid out can stay shut: tap again.
  for (let attempt = 1; ; attempt++) {
    await visible(page, dropdown).click();
    try {
      await item.waitFor({ timeout: 3000 });
      break;
    } catch (e) {
      if (attempt === 5) throw e;
    }
  }
  const name = (await item.innerText()).trim();
  await item.click();
  await item.waitFor({ state: 'detached' });
  return name;
}

export async function fill(page: Page, testId: string, text: string): Promise<void> {
  await visible(page, testId).fill(text);
}

export async function tick(page: Page, testId: string): Promise<void> {
  await visible(page, testId).click();
}

/** Picks our photo from the gallery for the photo input and waits until it shows. */
export async function photo(page: Page, testId: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, `${testId}-buttons-gallery`).click();
  await (await chooser).setFiles(PHOTO_FILE);
  await visible(page, `${testId}-photo`).waitFor();
}

/**
 * "Selanjutnya", then waits for a field of the next step and for the end of
 * the screen's entrance (a menu opened while the screen still moves in does
 * not show): the step below is hidden then, so one pair of buttons is left.
 */
export async function next(page: Page, shown: string): Promise<void> {
  await visible(page, 'wizard-buttons-right').click();
  await visible(page, shown).waitFor();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="wizard-buttons-right"]')].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length === 1,
  );
}

export async function openSurveys(page: Page): Promise<void> {
  await page.getByText('Rumah Terverifikasi').waitFor();
  await visible(page, 'drawer-menu').click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await visible(page, 'cpb-draft-list').waitFor();
}
