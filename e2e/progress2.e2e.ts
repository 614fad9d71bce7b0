// The content-driven progress road in the browser: from the drawer's
// "Dokumentasi Progress Rumah PB" a facilitator picks a recipient that the
// back end lists, chooses the house type, answers a construction group with a
// photo, types the stage 1 person data, saves again from another group,
// uploads the draft from "DRAFT PB", and finds the progress in the back end's
// next list.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { FILES_PREFIX } from '../server/uploads';
import { decodeJson, type JsonValue } from '../src/platform/json';
import { APP_URL, apiLogin, browserHarness, DEMO_LOGIN, loginAsDemo, screenshot } from './harness';
import { choose as chooseEntry, photo, PHOTO_FILE, shownChoice, visible } from './wizard_walk';

const app = browserHarness();

const RECIPIENT = '3204010101800001';

/** The demo facilitator's submitted candidate, marked verified, with a front photo on the back end. */
function seedRecipient(): void {
  const { state } = app.server.varoka;
  const name = state.files.save({ extension: 'png', bytes: readFileSync(PHOTO_FILE) });
  const record = decodeJson(
    JSON.stringify({
      id: RECIPIENT,
      houseOwnerIdentity: { fullName: 'Siti Aminah', identificationNumber: RECIPIENT },
      houseLocation: { desa: 'Sukamaju' },
      documentation: { frontHouseImageUrl: `${APP_URL}${FILES_PREFIX}${name}` },
    }),
  );
  state.candidates.push({ id: RECIPIENT, userId: DEMO_LOGIN.userId, record, verified: true });
}

/**
 * Waits until the page with this test id has slid into place: a menu opened
 * while a page still moves in is closed again when the move ends.
 */
async function arrived(page: Page, testId: string): Promise<void> {
  await visible(page, testId).waitFor();
  await page.waitForFunction((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    const el = all[all.length - 1];
    return el !== undefined && Math.abs(el.getBoundingClientRect().left) < 0.5;
  }, testId);
}

/** Picks the entry at `index` of the dropdown and checks that it reads `item`. */
async function choose(page: Page, dropdown: string, index: number, item: string): Promise<void> {
  assert.equal(await chooseEntry(page, dropdown, index), item);
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Kembali').last().click();
}

/** On the structure check page of the group with this label, from the group list. */
async function openGroup(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).last().click();
  await arrived(page, 'structure-check-page');
}

function get(value: JsonValue | undefined, ...keys: (string | number)[]): JsonValue | undefined {
  let v = value;
  for (const k of keys) {
    if (typeof k === 'number') v = Array.isArray(v) ? v[k] : undefined;
    else v = v instanceof Map ? v.get(k) : undefined;
  }
  return v;
}

/**
 * Seeds the recipient, logs in as the demo facilitator, opens "Progress
 * Penerima Bantuan" from the drawer and taps the recipient.
 */
async function openSeededRecipient(page: Page): Promise<void> {
  seedRecipient();
  await loginAsDemo(page);
  await page.getByTestId('drawer-menu').last().click();
  await page.getByTestId('app-drawer').getByText('Dokumentasi Progress Rumah PB').click();
  // The drawer's closing takes its portal away; a menu opened before that goes with it.
  await page.getByText('E-VAROKA').waitFor({ state: 'detached' });
  await page.getByText('Progress Penerima Bantuan').waitFor();
  await page.getByText('Siti Aminah Sukamaju').click();
  await arrived(page, 'choice-screen');
}

/** Uploads the only draft of "DRAFT PB", titled `title`; gives the body the app sent. */
async function uploadOnlyDraft(page: Page, title: string): Promise<JsonValue> {
  // As the browser sent it: the back end keeps no copy of a body.
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/cpb-service/v2/pb/save',
  );
  await page.getByTestId('tab-1').click();
  await page.getByText(title).waitFor();
  await page.getByTestId('pb-draft-0-upload').click();
  await page.getByText('Submit Data', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByText(title).waitFor({ state: 'detached' });
  assert.equal(await page.getByText('An Error Occurred!').count(), 0);
  const uploaded = app.server.varoka.state.recipientProgress.get(DEMO_LOGIN.userId)?.get(RECIPIENT);
  assert.ok(uploaded, 'the progress record reached the back end');
  return decodeJson((await sent).postData() ?? '');
}

/**
 * From the choice screen: opens the group, answers its first check (then runs
 * `more` on the page), saves, and comes back to the choice screen.
 */
async function saveGroup(
  page: Page,
  group: string,
  answer: [index: number, text: string],
  more?: () => Promise<void>,
): Promise<void> {
  await page.getByRole('button', { name: 'Daftar Periksa Konstruksi' }).last().click();
  await openGroup(page, group);
  await choose(page, 'structure-check-0-answer', ...answer);
  await more?.();
  await page.getByTestId('structure-check-save').last().click();
  await page.getByRole('button', { name: 'Sloof', exact: true }).last().waitFor();
  await back(page);
}

/** The construction groups an upload carried, and their content ids. */
function uploadedGroups(received: JsonValue): JsonValue[] {
  const groups = get(received, 'house', 'houseProgress', 'constructionChecklists');
  assert.ok(Array.isArray(groups));
  return groups;
}

test('a recipient is documented, saved as a draft, uploaded and listed by the back end', async () => {
  const { page } = app;
  await openSeededRecipient(page);
  // The app bar's save and home, shown without an action, are still named.
  for (const name of ['Simpan', 'Beranda'])
    assert.equal(
      await page.getByRole('button', { name, exact: true, disabled: true }).last().isVisible(),
      true,
      `the disabled "${name}" icon is named`,
    );

  // The house type, then the first group of "Rumah Tembok" with an answer, a note and a photo.
  await choose(page, 'choice-item-0', 0, 'Rumah Tembok');
  // The fund-use buttons read the titles of the pages they open.
  for (const [id, title] of [
    ['choice-item-2', 'Laporan Penggunaan Dana Tahap I'],
    ['choice-item-3', 'Laporan Penggunaan Dana Tahap II'],
  ])
    assert.equal(await visible(page, id).innerText(), title);
  await screenshot(page, 'progress2-choice');
  await saveGroup(page, 'Pondasi', [0, 'Sesuai'], async () => {
    await page.getByTestId('structure-check-0-note').last().fill('Kedalaman 70 cm');
    await photo(page, 'structure-check-0-photo');
    await screenshot(page, 'progress2-structure-check');
  });

  // The stage 1 person data, then a save from another group.
  await page.getByTestId('choice-item-2').last().click();
  await page.getByTestId('lpd-page').last().waitFor();
  // The stage 1 page of the content: two titles, then "Nomor Urut", "Nama Lengkap", "Umur", ...
  await visible(page, 'lpd-item-3').fill('Siti Aminah');
  await visible(page, 'lpd-item-4').fill('47');
  await screenshot(page, 'progress2-lpd');
  await back(page);
  await saveGroup(page, 'Sloof', [1, 'Tidak Sesuai']);
  await back(page);

  // Upload from "DRAFT PB"; what reached the back end: the answers, the person
  // data, the photo as upload text.
  const received = await uploadOnlyDraft(page, 'Siti Aminah (Sukamaju)');
  const groups = uploadedGroups(received);
  assert.deepEqual(
    groups.map((g) => get(g, 'contentId')),
    ['pondasiBatuKali', 'sloof'],
  );
  const pondasi = (get(groups[0], 'structureChecks') as JsonValue[]).find(
    (c) => get(c, 'ordinal') === 0,
  );
  assert.equal(get(pondasi, 'check'), 'Sesuai');
  assert.equal(get(pondasi, 'notes'), 'Kedalaman 70 cm');
  assert.match(String(get(pondasi, 'picture')), /^image:png,iVBORw0KGgo/);
  assert.equal(get(received, 'house', 'houseProgress', 'houseType'), '0');
  assert.equal(get(received, 'lpd1', 'lpdPersonData', 'fullName'), 'Siti Aminah');
  assert.equal(get(received, 'lpd1', 'lpdPersonData', 'age'), 47);

  // The back end's next list holds the progress, the photo as an address.
  const { token } = await apiLogin();
  const res = await fetch(`${APP_URL}/cpb-service/v2/pb/get/${DEMO_LOGIN.userId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const listed = decodeJson(await res.text());
  assert.ok(Array.isArray(listed) && listed.length === 1);
  assert.equal(get(listed[0], 'house', 'houseProgress', 'houseType'), '0');
  const listedChecks = get(
    listed[0],
    'house',
    'houseProgress',
    'constructionChecklists',
    0,
    'structureChecks',
  );
  const listedPhoto = (listedChecks as JsonValue[]).find((c) => get(c, 'ordinal') === 0);
  assert.match(
    String(get(listedPhoto, 'picture')),
    /^http:\/\/localhost:8080\/cpb-service\/files\//,
  );
  await page.getByTestId('tab-0').click();
  await page.getByText('Siti Aminah Sukamaju').waitFor();
});

test('a second visit before the upload continues the draft of the first', async () => {
  const { page } = app;
  // First visit: the house type, one fund-use document with its photo, one group saved.
  await openSeededRecipient(page);
  await choose(page, 'choice-item-0', 0, 'Rumah Tembok');
  await page.getByTestId('choice-item-2').last().click();
  await page.getByTestId('lpd-page').last().waitFor();
  // The stage 1 page: two titles, 13 person-data fields, a title, then the documents.
  const doc = 'lpd-item-16';
  await visible(page, `${doc}-completeness`).scrollIntoViewIfNeeded();
  await choose(page, `${doc}-completeness`, 0, 'Ada');
  await choose(page, `${doc}-truthfulness`, 1, 'Salah');
  await photo(page, `${doc}-photo`);
  await back(page);
  await saveGroup(page, 'Pondasi', [0, 'Sesuai']);
  await back(page);

  // Second visit from "DAFTAR PB": the draft, its house type chosen; another group saved.
  await page.getByText('Siti Aminah Sukamaju').click();
  await arrived(page, 'choice-screen');
  assert.equal(await shownChoice(page, 'choice-item-0'), 'Rumah Tembok');
  await saveGroup(page, 'Sloof', [1, 'Tidak Sesuai']);
  await back(page);

  // The draft holds both groups and the document: the upload carries them.
  const received = await uploadOnlyDraft(page, 'Siti Aminah (Sukamaju)');
  assert.deepEqual(
    uploadedGroups(received).map((g) => get(g, 'contentId')),
    ['pondasiBatuKali', 'sloof'],
  );
  const docs = get(received, 'lpd1', 'data');
  assert.ok(Array.isArray(docs) && docs.length === 1);
  assert.equal(get(docs[0], 'title'), 'Surat keputusan penetapan penerima bantuan');
  assert.equal(get(docs[0], 'completeness'), '0');
  assert.equal(get(docs[0], 'truthfulness'), '1');
  assert.match(String(get(docs[0], 'picture')), /^image:png,iVBORw0KGgo/);
});
