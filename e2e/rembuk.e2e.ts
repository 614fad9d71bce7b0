// The meeting documents in the browser: a document of one kind is recorded
// with its region, a date typed day first and two photos,
// uploaded, and shown under "HASIL REMBUK" with its photos from the back end;
// a document of a second kind, its date picked from the calendar, is uploaded
// after it, and the first is still there (the upload posts the whole record,
// built on what was fetched); a back from a form with something typed asks
// before it drops it; an upload after the back end forgot the session says
// so once and leads to the login screen, the draft kept.

import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/settings';
import { MEETING_KINDS } from '../src/models/rembuk';
import type { JsonObject, JsonValue } from '../src/platform/json';
import { meetingDraftsKey } from '../src/platform/storage_keys';
import {
  browserHarness,
  openApp,
  screenshot,
  seedDemoSession,
  DEMO_LOGIN,
  SESSION_KEY,
  storedText,
} from './harness';

const app = browserHarness();

const SESSION_ENDED_TEXT =
  'Sesi Anda telah berakhir. Silakan login kembali; draft tetap tersimpan di perangkat.';

/** Our own logo stands for the photos. */
const PHOTO_FILE = path.join(PROJECT_ROOT, 'images', 'icon.png');

/** The element with the test id on the screen on top (screens below stay in the page, hidden). */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

async function openMenu(page: Page): Promise<void> {
  await visible(page, 'drawer-menu').click();
  await page.getByTestId('app-drawer').getByText('Dokumentasi Rembuk', { exact: true }).click();
  await visible(page, 'rembuk-kind-6').waitFor();
}

async function menuTitles(page: Page): Promise<string[]> {
  const titles: string[] = [];
  for (const kind of MEETING_KINDS) {
    // The last line: the icon is a glyph of its own line.
    const text = await visible(page, `rembuk-kind-${kind.code}`).innerText();
    titles.push(text.trim().split('\n').pop()!.trim());
  }
  return titles;
}

/** Opens the tab screen of the kind from the menu. */
async function openKind(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).locator('visible=true').last().click();
  await visible(page, 'rembuk-submitted-list').waitFor();
}

const tabScreens = (page: Page) => page.locator('[data-testid="rembuk-tab-screen"]').count();

async function choose(page: Page, dropdown: string, index: number): Promise<string> {
  await visible(page, dropdown).click();
  const item = visible(page, `${dropdown}-item-${index}`);
  await item.waitFor();
  const name = (await item.innerText()).trim();
  await item.click();
  await visible(page, `${dropdown}-item-${index}`).waitFor({ state: 'detached' });
  return name;
}

async function pickPhoto(page: Page, slot: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await visible(page, `rembuk-photo-${slot}-buttons-gallery`).click();
  await (await chooser).setFiles(PHOTO_FILE);
  await visible(page, `rembuk-photo-${slot}-photo`).waitFor();
}

/** The meeting date: typed into the field day first, or picked from the calendar ("yyyy-MM-dd"). */
type MeetingDate = { typed: string } | { picked: string };

/** Fills a new document of the open kind and saves it; gives the village chosen. */
async function recordDocument(page: Page, date: MeetingDate, place: string): Promise<string> {
  await visible(page, 'tab-1').click();
  await visible(page, 'rembuk-add').click();
  await visible(page, 'province-dropdown').waitFor();
  // "Simpan" without a region: every level is required.
  await visible(page, 'rembuk-buttons-right').click();
  await visible(page, 'kelurahan-dropdown-error').waitFor();
  assert.equal((await visible(page, 'province-dropdown-error').innerText()).trim(), 'Harus diisi');

  await choose(page, 'province-dropdown', 0);
  await choose(page, 'kabkot-dropdown', 0);
  await choose(page, 'kecamatan-dropdown', 0);
  const village = await choose(page, 'kelurahan-dropdown', 0);
  await visible(page, 'kelurahan-dropdown-error').waitFor({ state: 'detached' });
  const dateField = visible(page, 'rembuk-date');
  if ('typed' in date) {
    // A text that is no date is not taken: leaving the field shows the stored one (none).
    await dateField.fill('30/02/2021');
    await dateField.press('Tab');
    assert.equal(await dateField.inputValue(), '');
    await dateField.fill(date.typed);
    await screenshot(page, 'rembuk-form-date');
  } else {
    await visible(page, 'rembuk-date-calendar').click();
    // The browser's own picker stands for the calendar a facilitator taps in.
    await visible(page, 'rembuk-date-picker').fill(date.picked);
    assert.equal(await dateField.inputValue(), date.picked.split('-').reverse().join('/'));
  }
  await visible(page, 'rembuk-place').fill(place);
  await pickPhoto(page, 0);
  await pickPhoto(page, 3);
  await visible(page, 'rembuk-note').fill('Rembuk berjalan lancar');
  const before = await tabScreens(page);
  await visible(page, 'rembuk-buttons-right').click();
  // A new tab screen of the kind opens on top, on "HASIL REMBUK".
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="rembuk-tab-screen"]').length > n,
    before,
  );
  await visible(page, 'rembuk-submitted-list').waitFor();
  assert.equal(await visible(page, 'rembuk-add').count(), 0);
  return village;
}

/** Whether the image inside the element with the test id has loaded real pixels; gives its address. */
async function loadedImage(page: Page, testId: string): Promise<string> {
  const img = visible(page, testId).locator('img').first();
  await img.waitFor({ state: 'attached' });
  return img.evaluate(async (el: HTMLImageElement) => {
    if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }));
    if (el.naturalWidth === 0) throw new Error(`The image ${el.src} did not load`);
    return el.src;
  });
}

async function uploadDraft(page: Page, row: number): Promise<void> {
  await visible(page, `rembuk-draft-upload-${row}`).click();
  await page
    .getByText('Apakah anda yakin ? Setelah submit anda tidak dapat merubah data ini')
    .waitFor();
  await visible(page, 'confirm-dialog-action').click();
  await page.getByText('Submit Data', { exact: true }).waitFor({ state: 'detached' });
}

function listIds(record: JsonObject | undefined, key: string): JsonValue[] {
  const list = record?.get(key);
  return Array.isArray(list) ? list.map((d) => (d instanceof Map ? (d.get('id') ?? null) : d)) : [];
}

test('documents of two kinds are recorded, uploaded and listed, the first kept by the second upload', async () => {
  const { page, server } = app;
  await seedDemoSession(page);
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  await openMenu(page);
  assert.deepEqual(
    await menuTitles(page),
    MEETING_KINDS.map((k) => k.title),
  );
  await screenshot(page, 'rembuk-menu');

  const [first, second] = [MEETING_KINDS[1], MEETING_KINDS[2]];
  await openKind(page, first.title);
  assert.equal(await visible(page, 'rembuk-add').count(), 0, 'no add button on "HASIL REMBUK"');
  // The page is Indonesian, and its date field reads the day first.
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'id');
  const village = await recordDocument(page, { typed: '04/05/2021' }, 'Balai Desa');

  await visible(page, 'tab-1').click();
  const card = visible(page, 'rembuk-draft-row-0');
  await card.waitFor();
  assert.match(await card.innerText(), new RegExp(`${village}\\s+2021-05-04`));
  assert.match(await loadedImage(page, 'rembuk-draft-photo-0'), /^blob:/);
  const stored = await storedText(page, meetingDraftsKey(DEMO_LOGIN.userId));
  assert.match(stored ?? '', /"kpb":\[\{"provinsi":/);
  assert.match(stored ?? '', /"date":"2021-05-04"/);
  await screenshot(page, 'rembuk-drafts');

  await uploadDraft(page, 0);
  await visible(page, 'rembuk-draft-row-0').waitFor({ state: 'detached' });
  await visible(page, 'tab-0').click();
  const submitted = visible(page, 'rembuk-submitted-row-0');
  await submitted.waitFor();
  assert.match(await submitted.innerText(), new RegExp(`${village}\\s+2021-05-04`));
  assert.match(
    await loadedImage(page, 'rembuk-submitted-photo-0'),
    /^http:\/\/localhost:8080\/cpb-service\/files\/[0-9a-f-]+\.png$/,
  );
  await screenshot(page, 'rembuk-submitted');

  // The same document opened from "HASIL REMBUK" shows its region and date.
  await submitted.getByTestId('rembuk-submitted-open-0').click();
  await visible(page, 'kelurahan-dropdown').waitFor();
  assert.equal(await visible(page, 'rembuk-date').inputValue(), '04/05/2021');
  // Both photos come back as addresses of files the back end serves.
  for (const slot of [0, 3]) {
    assert.match(
      await loadedImage(page, `rembuk-photo-${slot}-url`),
      /^http:\/\/localhost:8080\/cpb-service\/files\//,
    );
  }
  await screenshot(page, 'rembuk-form');
  await visible(page, 'rembuk-buttons-left').click();

  // A second kind.
  await openMenu(page);
  await openKind(page, second.title);
  await recordDocument(page, { picked: '2021-06-01' }, 'Rumah Pak RT');
  await visible(page, 'tab-1').click();
  await uploadDraft(page, 0);
  await visible(page, 'rembuk-draft-row-0').waitFor({ state: 'detached' });

  const record = server.varoka.state.meetingRecords.get(DEMO_LOGIN.userId);
  assert.equal(
    listIds(record, first.list).length,
    1,
    'the first document is still on the back end',
  );
  assert.equal(listIds(record, second.list).length, 1);
  await openMenu(page);
  await openKind(page, first.title);
  await visible(page, 'rembuk-submitted-row-0').waitFor();
});

test('the form asks before a back drops what was typed; "Buang" leaves no draft', async () => {
  const { page } = app;
  await seedDemoSession(page);
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  await openMenu(page);
  await openKind(page, MEETING_KINDS[1].title);
  await visible(page, 'tab-1').click();
  assert.equal(await visible(page, 'rembuk-draft-empty').innerText(), 'Belum ada draft');
  const question = page.getByText('Buang isian yang belum disimpan?');

  // Nothing typed: "Batal" closes the form at once.
  await visible(page, 'rembuk-add').click();
  await visible(page, 'province-dropdown').waitFor();
  await visible(page, 'rembuk-buttons-left').click();
  await visible(page, 'rembuk-draft-empty').waitFor();
  assert.equal(await question.count(), 0);

  await visible(page, 'rembuk-add').click();
  await choose(page, 'province-dropdown', 0);
  await choose(page, 'kabkot-dropdown', 0);
  await choose(page, 'kecamatan-dropdown', 0);
  await choose(page, 'kelurahan-dropdown', 0);
  await visible(page, 'rembuk-date').fill('04/05/2021');
  await visible(page, 'rembuk-place').fill('Balai Desa');
  await visible(page, 'rembuk-note').fill('Hadir 20 orang');
  for (const back of [
    () => page.getByLabel('Kembali').locator('visible=true').last().click(),
    () => page.goBack(),
    () => visible(page, 'rembuk-buttons-left').click(),
  ]) {
    await back();
    await question.waitFor();
    // "Batal" stays with what was typed.
    await visible(page, 'confirm-dialog-cancel').click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'rembuk-place').inputValue(), 'Balai Desa');
  }
  await screenshot(page, 'rembuk-form-typed');

  await visible(page, 'rembuk-buttons-left').click();
  await visible(page, 'confirm-dialog-action').click();
  await visible(page, 'rembuk-draft-empty').waitFor();
  const stored = await storedText(page, meetingDraftsKey(DEMO_LOGIN.userId));
  assert.doesNotMatch(stored ?? '', /Balai Desa/);
});

test('a back end that no longer knows the session: the upload says so once, the login screen shows and the draft stays', async () => {
  const { page, server } = app;
  await seedDemoSession(page);
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  // The drawer's screens take the place of the home.
  await openMenu(page);
  await openKind(page, MEETING_KINDS[1].title);
  await recordDocument(page, { typed: '04/05/2021' }, 'Balai Desa');
  await visible(page, 'tab-1').click();
  await visible(page, 'rembuk-draft-upload-0').waitFor();

  // A restart: every session is forgotten.
  server.varoka.state.reset();
  await visible(page, 'rembuk-draft-upload-0').click();
  await visible(page, 'confirm-dialog-action').click();
  await page.getByText(SESSION_ENDED_TEXT).waitFor();
  await page.getByTestId('login-submit').waitFor();
  await screenshot(page, 'rembuk-session-ended');
  assert.equal(await page.getByText(SESSION_ENDED_TEXT).count(), 1);
  assert.equal(await page.getByText('Gagal Submit, Coba Lagi').count(), 0);
  assert.equal(await storedText(page, SESSION_KEY), null);
  assert.match((await storedText(page, meetingDraftsKey(DEMO_LOGIN.userId))) ?? '', /Balai Desa/);
});
