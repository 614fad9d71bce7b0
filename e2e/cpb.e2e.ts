// The upload road in the browser: a stored draft with photos is uploaded from
// the "DRAFT" tab and shows in "DAFTAR VERIFIKASI"; rejected and failed
// uploads keep the draft; a draft is deleted; the PDF export opens.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/settings';
import { CPB, CPB_PHOTO_FIELDS, photoHolder, writeCpbList } from '../src/models/cpb_form';
import { candidateDraftsKey } from '../src/platform/storage_keys';
import { fullCpb, ktp } from '../test_support/records';
import {
  APP_URL,
  browserHarness,
  DEMO_LOGIN,
  openApp,
  screenshot,
  seedDemoSession,
  seedLocalStorage,
  storedText,
  storePhotoFiles,
  storeText,
} from './harness';
import { draftNames, openSurveys } from './wizard_walk';

/**
 * The back end state behind this is expected to hold no candidates when a test starts: one upload
 * is checked against exactly one held id, and a failed one against a count of 0.
 */
const app = browserHarness();

/** Where the app keeps the demo facilitator's candidate drafts. */
const DRAFTS_KEY = candidateDraftsKey(DEMO_LOGIN.userId);

/** Our own logo: a real PNG to stand for the photos. */
const PHOTO_BASE64 = readFileSync(path.join(PROJECT_ROOT, 'images', 'icon.png')).toString('base64');
/** The browser's documents directory (src/platform/files.web.ts). */
const DOCS = '/documents';

/** A full draft whose e-KTP and front photos are stored files and whose other photos are empty. */
function draftWithPhotos(n: number, owner: string, village: string): CPB {
  // The id is overwritten with `ktp(n)` so that a test can predict it: the held records, the
  // stored drafts and the PDF address are all checked against that value.
  const c = fullCpb(n);
  c.id = ktp(n);
  // Each entry is a path of keys, and the last key is the one set on the holder. Here `path` hides
  // the `node:path` import. The clearing comes before the two assignments below, as run later it
  // would wipe either of them that the list names.
  for (const path of CPB_PHOTO_FIELDS) photoHolder(c, path)![path[path.length - 1]] = null;
  // The number keeps the files of several drafts apart: draft 2 gets `/documents/ektp_2.png` and
  // `/documents/front_2.png`.
  c.administration!.ektp!.picture = `${DOCS}/ektp_${n}.png`;
  c.documentation!.frontHouseImageUrl = `${DOCS}/front_${n}.png`;
  c.houseOwnerIdentity!.fullName = owner;
  c.houseLocation!.desa = village;
  return c;
}

/** Logs the demo facilitator in with these drafts and their photos stored, and opens "/home". */
async function openDrafts(page: Page, drafts: CPB[]): Promise<void> {
  // Session and drafts are seeded before the app opens, so its first load finds them.
  await seedDemoSession(page);
  await seedLocalStorage(page, { [DRAFTS_KEY]: writeCpbList(drafts) });
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  // Two paths per draft, so two drafts give four files, all with the same PNG content. They are
  // stored before the survey screen opens, because its rows draw the e-KTP photo.
  await storePhotoFiles(
    page,
    drafts.flatMap((d) => [d.administration!.ektp!.picture!, d.documentation!.frontHouseImageUrl!]),
    PHOTO_BASE64,
  );
  await openSurveys(page);
  await page.getByText('Verifikasi dan Penilaian CPB').waitFor();
}

/** Whether the image inside the element with the test id has loaded real pixels. */
async function imageLoaded(page: Page, testId: string): Promise<boolean> {
  // Waits for attached, not visible, since an image without pixels yet may have no size.
  const img = page.getByTestId(testId).locator('img');
  await img.first().waitFor({ state: 'attached' });
  return img.first().evaluate(async (el: HTMLImageElement) => {
    // The check and the listener run in one go in the page, so the load event cannot slip in
    // between them.
    if (!el.complete) await new Promise((r) => el.addEventListener('load', r, { once: true }));
    // `complete` is also true for an image that failed to load; its natural width is then 0, so
    // the width decides.
    return el.naturalWidth > 0;
  });
}

/**
 * Confirms the upload of a row counted from 0 and returns right after the click on "Submit". The
 * outcome is not awaited here, so each caller waits for the sign it expects: a row gone or an
 * error text.
 */
async function upload(page: Page, row: number): Promise<void> {
  await page.getByTestId(`cpb-draft-upload-${row}`).click();
  await page.getByText('Submit Data CPB').waitFor();
  await page.getByText('Apakah anda yakin ?').waitFor();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
}

/**
 * Waits for the upload and delete dialogs to be gone. It passes at once when none was open, so it
 * does not prove that one had been shown.
 */
async function noDialog(page: Page): Promise<void> {
  for (const t of ['Submit Data CPB', 'Uploading', 'Hapus Draft CPB']) {
    await page.getByText(t, { exact: true }).waitFor({ state: 'detached' });
  }
}

/**
 * Waits for the list itself and not for its rows; callers wait for the row text they need.
 */
async function showSubmitted(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await page.getByTestId('cpb-submitted-list').waitFor();
}

test('a stored draft with photos is uploaded and shows among the submitted surveys', async () => {
  const { page, server } = app;
  const drafts = [
    draftWithPhotos(1, 'Siti Rahayu', 'ISOLA'),
    draftWithPhotos(2, 'Agus Pratama', 'CIPAGANTI'),
  ];
  await openDrafts(page, drafts);
  assert.deepEqual(await draftNames(page), ['Siti Rahayu', 'Agus Pratama']);
  assert.equal(await imageLoaded(page, 'cpb-draft-photo-0'), true, 'the e-KTP photo shows');
  await screenshot(page, 'cpb-draft-tab');

  await upload(page, 0);
  await noDialog(page);
  // The draft leaves the list only after the upload is accepted, so the names are read after this
  // wait.
  await page.getByText('Siti Rahayu').waitFor({ state: 'detached' });
  assert.deepEqual(await draftNames(page), ['Agus Pratama']);

  // The back end holds the record with its photos as files of its own.
  const held = server.varoka.state.candidatesOf(DEMO_LOGIN.userId);
  assert.deepEqual(
    held.map((c) => c.id),
    [ktp(1)],
  );
  // Reads the stored text as well as the screen, so a row that was merely hidden would not pass.
  const stored = JSON.parse((await storedText(page, DRAFTS_KEY))!);
  assert.deepEqual(
    stored.map((d: { id: string }) => d.id),
    [ktp(2)],
  );

  await showSubmitted(page);
  // The row's text joins the owner's name and the village given to `draftWithPhotos`.
  await page.getByText('Siti Rahayu (ISOLA)').waitFor();
  assert.equal(await imageLoaded(page, 'cpb-submitted-photo-0'), true, 'the front photo shows');
  const src = await page
    .getByTestId('cpb-submitted-photo-0')
    .locator('img')
    .first()
    .getAttribute('src');
  // `getAttribute` gives the address as written, so a relative path or a `blob:` address fails
  // here. The added slash keeps a longer host or port from matching.
  assert.ok(src?.startsWith(APP_URL + '/'), `the front photo is the back end's address: ${src}`);
  await screenshot(page, 'cpb-submitted-tab');
});

test('a second upload of the same identity number shows "Nomor KTP sudah terpakai" and keeps the draft', async () => {
  const { page } = app;
  // This first upload has to be accepted, so that the back end already holds the identity number
  // when the second one arrives.
  await openDrafts(page, [draftWithPhotos(1, 'Siti Rahayu', 'ISOLA')]);
  await upload(page, 0);
  await page.getByText('Siti Rahayu').waitFor({ state: 'detached' });

  // The same survey stored as a draft again (as an edit of the submitted record would),
  // with its photos: the accepted upload took the first copies off the device.
  const again = draftWithPhotos(1, 'Siti Rahayu', 'ISOLA');
  await storeText(page, DRAFTS_KEY, writeCpbList([again]));
  await storePhotoFiles(
    page,
    [again.administration!.ektp!.picture!, again.documentation!.frontHouseImageUrl!],
    PHOTO_BASE64,
  );
  // The drafts were changed underneath the running app; the reload makes it read them again.
  await page.reload();
  await page.getByText('Rumah Terverifikasi').waitFor();
  await page.getByTestId('drawer-menu').last().click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await page.getByText('Siti Rahayu').waitFor();

  await upload(page, 0);
  await page.getByText('Nomor KTP sudah terpakai').waitFor();
  await page.getByText('An Error Occurred!').waitFor();
  // The upload dialogs have to close while the error dialog is still open; "Okay" then closes that
  // one.
  for (const t of ['Submit Data CPB', 'Uploading']) {
    await page.getByText(t, { exact: true }).waitFor({ state: 'detached' });
  }
  await screenshot(page, 'cpb-upload-rejected');
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  await page.getByText('An Error Occurred!').waitFor({ state: 'detached' });
  assert.deepEqual(await draftNames(page), ['Siti Rahayu']);
});

test('with the back end unreachable the upload shows "Gagal Submit, Coba Lagi" and keeps the draft', async () => {
  const { page, server } = app;
  await openDrafts(page, [draftWithPhotos(1, 'Siti Rahayu', 'ISOLA')]);
  // The upload's connection is refused, as by a stopped back end.
  await page.route('**/cpb-service/cpb/submit', (route) => route.abort('connectionrefused'));
  await upload(page, 0);
  await page.getByText('Gagal Submit, Coba Lagi').waitFor();
  await page.getByText('Uploading', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  await page.getByText('An Error Occurred!').waitFor({ state: 'detached' });
  assert.deepEqual(await draftNames(page), ['Siti Rahayu']);
  // The request was aborted in the browser, so the back end has nothing to hold.
  assert.equal(server.varoka.state.candidatesOf(DEMO_LOGIN.userId).length, 0);
});

test('a stalled upload fails past its time limit as a lost connection does, and keeps the draft', async () => {
  const { page, server } = app;
  // The upload's limit lowered through the settings asset, as a deployment may set it.
  await page.route('**/app_settings-*.json', async (route) => {
    // The real settings are fetched and only one key is changed; passing `response` keeps the
    // status and headers. The route is set before `openDrafts`, because the settings are loaded as
    // the app opens.
    const res = await route.fetch();
    const settings = JSON.parse(await res.text());
    // Replaces the whole object, so other limits it may have held are absent in this test.
    settings.requestTimeoutSeconds = { upload: 3 };
    await route.fulfill({ response: res, body: JSON.stringify(settings) });
  });
  await openDrafts(page, [draftWithPhotos(1, 'Siti Rahayu', 'ISOLA')]);
  const stall = await page.request.post(`${APP_URL}/__test/stall`, {
    data: { path: '/cpb-service/cpb/submit' },
  });
  // Without the stall the upload would simply succeed, so a refused request is caught here and not
  // as a missing error text later.
  assert.equal(stall.status(), 200);
  await upload(page, 0);
  // Seeing the progress dialog first shows that the upload had begun before it failed.
  await page.getByText('Uploading', { exact: true }).waitFor();
  await page.getByText('Gagal Submit, Coba Lagi').waitFor();
  await page.getByText('Uploading', { exact: true }).waitFor({ state: 'detached' });
  await screenshot(page, 'cpb-upload-stalled');
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  await page.getByText('An Error Occurred!').waitFor({ state: 'detached' });
  assert.deepEqual(await draftNames(page), ['Siti Rahayu']);
  const stored = JSON.parse((await storedText(page, DRAFTS_KEY))!);
  assert.deepEqual(
    stored.map((d: { id: string }) => d.id),
    [ktp(1)],
  );
  assert.equal(server.varoka.state.candidatesOf(DEMO_LOGIN.userId).length, 0);
});

test('"Hapus" deletes a draft, also after a reload', async () => {
  const { page } = app;
  await openDrafts(page, [
    draftWithPhotos(1, 'Siti Rahayu', 'ISOLA'),
    draftWithPhotos(2, 'Agus Pratama', 'CIPAGANTI'),
  ]);
  await page.getByTestId('cpb-draft-delete-0').click();
  await page.getByText('Hapus Draft CPB').waitFor();
  // Looked up inside the dialog, so a button of the same name in the rows behind it cannot match.
  await page
    .getByTestId('confirm-dialog')
    .getByRole('button', { name: 'Hapus', exact: true })
    .click();
  await noDialog(page);
  await page.getByText('Siti Rahayu').waitFor({ state: 'detached' });
  assert.deepEqual(await draftNames(page), ['Agus Pratama']);

  // Drops what the app holds in memory, so the list that follows comes from storage.
  await page.reload();
  await page.getByText('Rumah Terverifikasi').waitFor();
  await page.getByTestId('drawer-menu').last().click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await page.getByText('Agus Pratama').waitFor();
  assert.deepEqual(await draftNames(page), ['Agus Pratama']);
});

test('the download button opens the PDF export of the submitted record', async () => {
  const { page, context } = app;
  await openDrafts(page, [draftWithPhotos(3, 'Dewi Lestari', 'SUKAMAJU')]);
  await upload(page, 0);
  await page.getByText('Dewi Lestari').waitFor({ state: 'detached' });
  await showSubmitted(page);
  await page.getByText('Dewi Lestari (SUKAMAJU)').waitFor();

  // Listening starts before the click and is awaited after it; otherwise the new tab could open
  // before anyone waits for it.
  const opened = context.waitForEvent('page');
  await page.getByTestId('cpb-submitted-download-0').click();
  const tab = await opened;
  // A new tab may still be blank when the event fires, so its address is read only after this
  // wait.
  await tab.waitForURL(/\/house\/export-pdf/);
  assert.equal(tab.url(), `${APP_URL}/house/export-pdf?ref_id=${ktp(3)}`);
  // Fetched again outside the tab, since the browser's handling of a PDF gives no status, headers
  // or bytes to check.
  const res = await page.request.get(tab.url());
  assert.equal(res.status(), 200);
  assert.match(res.headers()['content-type'] ?? '', /^application\/pdf/);
  // A PDF starts with these five bytes, so an error page sent with the right content type would
  // fail.
  assert.equal((await res.body()).subarray(0, 5).toString(), '%PDF-');
});
