// Walking the survey wizard in the browser as a facilitator does: open the
// survey tab, fill fields, choose from dropdowns, pick photos, go on a step,
// read the survey screen's "DRAFT" list.

import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/settings';
import { openApp, seedDemoSession } from './harness';

/** Our own logo stands for every photo. */

export const PHOTO_FILE = path.join(PROJECT_ROOT, 'images', 'icon.png');
/** The element with the test id on the screen on top (screens below stay in the page, hidden). */
export const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

/**
 * Opens the dropdown and picks item `index`; gives the item's text. A menu
 * opened while its screen is still being laid out can stay shut: tap again.
 */
export async function choose(page: Page, dropdown: string, index: number): Promise<string> {
  const item = visible(page, `${dropdown}-item-${index}`);
  for (let attempt = 1; ; attempt++) {
    await visible(page, dropdown).click();
    try {
      await item.waitFor({ timeout: 3000 });
      break;
    } catch (e) {
      if (attempt === 5) throw e;
    }
  }
  return pick(item);
}

/** As `choose`, but the first tap must open the menu, also right after its step has opened. */
export async function chooseAtOnce(page: Page, dropdown: string, index: number): Promise<string> {
  await visible(page, dropdown).click();
  const item = visible(page, `${dropdown}-item-${index}`);
  await item.waitFor();
  return pick(item);
}

/** Presses an open menu's item and waits for the menu to close; gives the item's text. */
async function pick(item: Locator): Promise<string> {
  const name = (await item.innerText()).trim();
  await item.click();
  await item.waitFor({ state: 'detached' });
  return name;
}

/** The text a dropdown shows as its choice ("" for none). */
export async function shownChoice(page: Page, dropdown: string): Promise<string> {
  return (await visible(page, `${dropdown}-value`).textContent()) ?? '';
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

/** "Selanjutnya", then waits for a field of the next step to show. */
export async function nextAtOnce(page: Page, shown: string): Promise<void> {
  await visible(page, 'wizard-buttons-right').click();
  await visible(page, shown).waitFor();
}

/**
 * As `nextAtOnce`, then waits for the end of the screen's entrance (a menu
 * opened while the screen still moves in does not show): the step below is
 * hidden then, so one pair of buttons is left.
 */
export async function next(page: Page, shown: string): Promise<void> {
  await nextAtOnce(page, shown);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="wizard-buttons-right"]')].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      ).length === 1,
  );
}

/** From the home screen, through the drawer, to the survey screen on its "DRAFT" list. */
export async function openSurveys(page: Page): Promise<void> {
  await page.getByText('Rumah Terverifikasi').waitFor();
  await visible(page, 'drawer-menu').click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await visible(page, 'cpb-draft-list').waitFor();
}

/** Logs in as the demo facilitator and opens a new survey from the survey screen. */
export async function startNewSurvey(page: Page): Promise<void> {
  await seedDemoSession(page);
  await openApp(page);
  await openSurveys(page);
  await visible(page, 'add-survey').click();
}

/** The owner names the survey screen's "DRAFT" list shows, top to bottom. */
export async function draftNames(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="cpb-draft-row-"]:not([data-testid*="-container"])');
  const names: string[] = [];
  for (let i = 0; i < (await rows.count()); i++)
    names.push((await rows.nth(i).innerText()).split('\n')[0]);
  return names;
}

/** Step 1 (administration) filled in whole, with its three photos. */
export async function fillAdministration(page: Page, ktp: string, kk: string): Promise<void> {
  await fill(page, 'admin-ktp', ktp);
  await fill(page, 'admin-kk', kk);
  await fill(page, 'admin-kk-member', '2');
  await choose(page, 'admin-job-status', 1);
  await fill(page, 'admin-job', 'Petani');
  await choose(page, 'admin-income-type', 0);
  await choose(page, 'admin-income', 1);
  await choose(page, 'admin-ownership', 0);
  await fill(page, 'admin-since', '1998');
  await fill(page, 'admin-to', '2030');
  await choose(page, 'admin-evidence', 0);
  await fill(page, 'admin-evidence-number', 'SHM 1234');
  await choose(page, 'admin-area', 0);
  await photo(page, 'admin-ktp-photo');
  await photo(page, 'admin-kk-photo');
  await photo(page, 'admin-evidence-photo');
}

/** Step 3 (the occupant) filled in whole. */
export async function fillOccupant(page: Page, name: string): Promise<void> {
  await fill(page, 'identity-sequence', '7');
  await fill(page, 'identity-name', name);
  await fill(page, 'identity-age', '54');
  await choose(page, 'identity-education', 2);
  await choose(page, 'identity-gender', 1);
  await fill(page, 'identity-address', 'Jl. Melati 3');
}

/**
 * From a filled step 1, on through steps 2 to 4 with the first region of each
 * list, an occupant and a house type, to step 5 (the foundation) shown.
 */
export async function walkToFoundation(page: Page): Promise<void> {
  await next(page, 'province-dropdown');
  for (const d of [
    'province-dropdown',
    'kabkot-dropdown',
    'kecamatan-dropdown',
    'kelurahan-dropdown',
  ])
    await choose(page, d, 0);
  await next(page, 'identity-name');
  await fillOccupant(page, 'Siti Rahayu');
  await next(page, 'house-type');
  await choose(page, 'house-type', 1);
  await choose(page, 'house-structure-type', 0);
  await next(page, 'element-present');
}
