// The first progress version in the browser: opened at its address "/pb/tab",
// a verified recipient is picked, its progress is saved as a draft, reopened
// from "DRAFT PB" and uploaded, and the back end holds it.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CPB_PHOTO_FIELDS, photoHolder } from '../src/models/cpb_form';
import { decodeJson, encodeJson, type JsonValue } from '../src/platform/json';
import { firstVersionProgressDraftsKey } from '../src/platform/storage_keys';
import { fullCpb, ktp } from '../test_support/records';
import {
  browserHarness,
  DEMO_LOGIN,
  openApp,
  screenshot,
  seedDemoSession,
  seedLocalStorage,
  storedText,
} from './harness';
import { photo } from './wizard_walk';

/**
 * The tests pick cards by position and read the first entry of the server's progress list, so each
 * one counts on starting without recipients or drafts from another test. One that seeds a single
 * recipient, for instance, opens card 0 and expects that very person there.
 */
const app = browserHarness();

/**
 * Built from the same user id that owns the seeded recipients. With another id the helpers here
 * would read and seed a list the signed-in facilitator's screens do not use.
 */
const DRAFT_KEY = firstVersionProgressDraftsKey(DEMO_LOGIN.userId);

/** A submitted candidate of the demo facilitator, verified, as the back end keeps it. */
function verifiedRecipient(n: number, owner: string, village: string): JsonValue {
  // The full fixture is the base and the lines below replace only what the tests look at. The
  // non-null marks rely on the fixture filling the owner, the location and the identity card; a
  // gap there throws here instead of giving a half-made record.
  const c = fullCpb(n);
  c.id = ktp(n);
  // Each path leads to one photo field: the holder is the object around it and the last path part
  // is the key, so a path ending in "picture" sets holder.picture to ''. The record then refers to
  // no photo file of the fixture.
  for (const path of CPB_PHOTO_FIELDS) photoHolder(c, path)![path[path.length - 1]] = '';
  c.houseOwnerIdentity!.fullName = owner;
  c.houseLocation!.desa = village;
  // The same number as the record's own id, so the id and the identity card inside the record
  // agree.
  c.administration!.ektp!.id = ktp(n);
  // No progress at all is the starting point: the screens have to create the progress record
  // themselves, and a first visit begins at 0 %.
  c.pbProgress = null;
  // Going through JSON text turns the model into plain data that shares no object with the
  // fixture, the form in which a candidate's record is put into the server's state.
  return decodeJson(encodeJson(c));
}

/**
 * Puts the recipients straight into the back end's state, without a survey or its submission. Call
 * it before the app is opened, as the tests do. The order given is the order of the cards: in the
 * first test the second entry is opened as card 1.
 */
function seedRecipients(recipients: [n: number, owner: string, village: string][]): void {
  const { state } = app.server.varoka;
  for (const [n, owner, village] of recipients) {
    // The outer id has to equal the id inside the record, and both come from ktp(n). The demo
    // user's id makes the candidate one of the signed-in facilitator's own.
    state.candidates.push({
      id: ktp(n),
      userId: DEMO_LOGIN.userId,
      record: verifiedRecipient(n, owner, village),
      verified: true,
    });
  }
}

/**
 * Reads the drafts from the browser's storage, not from the screen, so a test can tell a saved
 * draft from one that only shows. A key that was never written counts as an empty list, so a check
 * against [] passes both before the first save and after the last draft has gone.
 */
async function storedDrafts(page: Page): Promise<any[]> {
  const text = await storedText(page, DRAFT_KEY);
  return text === null ? [] : JSON.parse(text);
}

/** Opens the app at "/pb/tab" with the demo facilitator's session stored. */
async function openFirstVersion(page: Page): Promise<void> {
  // The session is stored before the app loads, so the address opens on the recipient list instead
  // of the login. Recipients must already be seeded by then.
  await seedDemoSession(page);
  await openApp(page, '/pb/tab');
  await page.getByText('Progress Penerima Bantuan').waitFor();
}

/** Chooses item `index` of a dropdown, pressed as soon as its screen shows. */
async function choose(page: Page, dropdown: string, index: number): Promise<void> {
  // Items count from 0, so index 3 is the fourth choice. The last match is taken in case the test
  // id is in the document more than once.
  await page.getByTestId(dropdown).last().click();
  const item = page.getByTestId(`${dropdown}-item-${index}`);
  await item.click();
  // The choice is finished only when the menu has gone; until then it could lie over whatever the
  // test presses next.
  await item.waitFor({ state: 'detached' });
}

/**
 * Waits for the texts one after another, each as the whole text of an element: "Submit Data" is
 * not met by a longer sentence holding those words. A text that does not come fails the test by
 * timeout.
 */
async function waitForTexts(page: Page, ...texts: string[]): Promise<void> {
  for (const t of texts) await page.getByText(t, { exact: true }).last().waitFor();
}

test('a verified recipient’s progress is saved as a draft, reopened and uploaded', async () => {
  const { page, server } = app;
  // Two recipients, so that opening the second shows that the card's position leads to the right
  // record and that the first stays without progress.
  seedRecipients([
    [1, 'Siti Rahayu', 'ISOLA'],
    [2, 'Agus Pratama', 'CIPAGANTI'],
  ]);
  await openFirstVersion(page);
  await waitForTexts(
    page,
    'DAFTAR PB',
    'DRAFT PB',
    'Siti Rahayu (ISOLA)',
    'Agus Pratama (CIPAGANTI)',
  );
  await page.getByText(ktp(2), { exact: true }).waitFor();
  await screenshot(page, 'progress1-recipients');

  // The choice screen on the recipient's record.
  await page.getByTestId('pb-list-card-1-open').click();
  await page.getByTestId('pb-choice').waitFor();
  await waitForTexts(page, 'Agus Pratama', 'Progress 0%', 'LPD Tahap 2', 'Simpan');
  await choose(page, 'pb-choice-house-type', 3);
  assert.equal(
    await page.getByTestId('pb-choice-house-type-value').first().textContent(),
    'Rumah Kayu Panggung',
  );
  // A step button sets the step, then the step form opens under that title.
  await page.getByTestId('pb-choice-button-1').click();
  await page.getByTestId('step-form').waitFor();
  await waitForTexts(page, 'Progress 30%', 'Catatan TFL');
  // Leaves by the back arrow and not by the form's own "Simpan". The step set by the button must
  // live on in the open record, because the save on the choice screen below is what the draft
  // check relies on.
  await page.getByTestId('step-form').getByRole('button').first().click();
  await page.getByTestId('pb-choice').waitFor();
  await screenshot(page, 'progress1-choice');
  await page.getByTestId('pb-choice-simpan').click();
  // The list is back on screen before the storage is read, so the check does not run ahead of the
  // save.
  await page.getByTestId('pb-tab').waitFor();

  // The draft holds the recipient with its progress record.
  const [stored] = await storedDrafts(page);
  assert.equal(stored.id, ktp(2));
  assert.equal(stored.pbProgress.percentageText, 'Progress 30%');
  assert.equal(stored.pbProgress.status, -1);
  // The comparison is strict, so undefined would fail: the checklist must exist and hold the key
  // with null, which is what a check nobody opened leaves.
  assert.deepEqual(stored.pbProgress.constructionCheckList.foundationCheck, null);

  await page.getByTestId('tab-1').click();
  await page.getByTestId('pb-draft-list').waitFor();
  await waitForTexts(page, 'Agus Pratama (CIPAGANTI)');
  await screenshot(page, 'progress1-drafts');

  // Reopened from the draft list: the same record, its step kept.
  await page.getByTestId('pb-draft-card-0-open').click();
  await page.getByTestId('pb-choice').waitFor();
  await page.getByTestId('pb-choice-button-1').click();
  await waitForTexts(page, 'Progress 30%');
  await page.getByTestId('step-form').getByRole('button').first().click();
  // A record opened from the drafts goes back to the draft list, not to the recipients.
  await page.getByTestId('pb-choice').getByRole('button').first().click();
  await page.getByTestId('pb-draft-list').waitFor();

  await page.getByTestId('pb-draft-upload-0').click();
  await waitForTexts(page, 'Submit Data', 'Apakah anda yakin ?');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByText('Agus Pratama (CIPAGANTI)').waitFor({ state: 'detached' });
  // The card and the dialog go separately, so both are awaited before the server's state is read.
  await page.getByText('Submit Data', { exact: true }).waitFor({ state: 'detached' });

  const held = server.varoka.state.firstVersionProgress;
  // Compares the whole list of ids, so progress sent for the other recipient, or sent twice, would
  // fail as well.
  assert.deepEqual(
    held.map((p) => p.id),
    [ktp(2)],
  );
  const record = JSON.parse(encodeJson(held[0].record));
  assert.equal(record.tflId, DEMO_LOGIN.userId);
  assert.equal(record.pbProgress.percentageText, 'Progress 30%');
  assert.equal(record.pbProgress.cpbId, ktp(2));
  // A successful upload takes the draft out of storage; the rejected upload in the next test must
  // leave it there.
  assert.deepEqual(await storedDrafts(page), []);
});

test('a rejected upload shows the error alert and keeps the draft', async () => {
  const { page } = app;
  // Not verified: the back end refuses its progress.
  const c = decodeJson(encodeJson(verifiedRecipient(3, 'Dewi Lestari', 'SUKAMAJU')));
  // The record goes only into the browser's drafts. This test seeds no candidate, so the back end
  // knows no verified recipient with this id and has a reason to refuse.
  await seedDemoSession(page);
  // Written out as text and parsed again to get a plain object, to which a progress record can be
  // added by hand in the shape the app stores.
  const stored = JSON.parse(encodeJson(c));
  stored.pbProgress = {
    cpbId: stored.id,
    status: -1,
    firstStepPicture: '',
    secondStepPicture: '',
    thirdStepPicture: '',
    percentageText: '0%',
    percentage: 0.0,
    materialCheck: null,
    firstStepNotes: '',
    secondStepNotes: '',
    thirdStepNotes: '',
    constructionCheckList: null,
    lpd1: null,
    lpd2: null,
  };
  await seedLocalStorage(page, { [DRAFT_KEY]: JSON.stringify([stored]) });
  await openApp(page, '/pb/tab');
  await page.getByTestId('tab-1').click();
  await waitForTexts(page, 'Dewi Lestari (SUKAMAJU)');
  await page.getByTestId('pb-draft-upload-0').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await waitForTexts(page, 'An Error Occurred!', 'Gagal Submit, Coba Lagi');
  // The progress notice has to be gone before the alert is pictured and closed.
  await page.getByText('Uploading', { exact: true }).waitFor({ state: 'detached' });
  await screenshot(page, 'progress1-upload-rejected');
  await page.getByRole('button', { name: 'Okay', exact: true }).click();
  await waitForTexts(page, 'Dewi Lestari (SUKAMAJU)');
  // The card on screen could come from memory alone; this shows that the stored copy outlived the
  // refusal too.
  assert.equal((await storedDrafts(page)).length, 1);
});

/** The back arrow of the progress form with this test id. */
const back = (page: Page, form: string) => page.getByTestId(form).getByRole('button').first();

test('a check screen and a fund-use form are answered, saved and uploaded with the photo inline', async () => {
  const { page, server } = app;
  seedRecipients([[4, 'Dewi Lestari', 'SUKAMAJU']]);
  await openFirstVersion(page);
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice').waitFor();

  // The foundation check: an answer, a note and a photo for item 1.
  await page.getByTestId('pb-choice-button-3').click();
  await page.getByTestId('pb-checklist').waitFor();
  await page.getByTestId('pb-checklist-button-0').click();
  await page.getByTestId('check-screen').waitFor();
  await waitForTexts(page, 'Fondasi Pasangan Batu', '1. Kualitas mortar', 'Foto pemasangan angkur');
  // Item 1 of the answer menu is the second one, stored as "Kurang Baik"; the draft and the sent
  // body are both checked for it under the key galian.
  await choose(page, 'check-answer-0', 1);
  await page.getByTestId('check-answer-0-note').fill('Mortar rapuh di sisi timur');
  await photo(page, 'check-photo-0');
  await screenshot(page, 'progress1-foundation');
  await page.getByTestId('check-simpan').click();
  await page.getByTestId('check-screen').waitFor({ state: 'detached' });
  // The check screen lies on the checklist and the checklist on the choice screen, so it takes one
  // more step back to reach the fund-use button.
  await back(page, 'pb-checklist').click();
  await page.getByTestId('pb-checklist').waitFor({ state: 'detached' });

  // Stage 1's fund-use report: person data from the record, one document answered.
  await page.getByTestId('pb-choice-button-4').click();
  await page.getByTestId('lpd-form').waitFor();
  await waitForTexts(page, 'LPD Tahap 1', '7. Perjanjian Kerja Sama Pembelian Bahan Bangunan');
  // Nobody typed this name: the form takes it from the recipient's record. Only the group name
  // below is filled in by hand.
  assert.equal(await page.getByTestId('lpd-person-fullName').inputValue(), 'Dewi Lestari');
  await page.getByTestId('lpd-person-kpb').fill('KPB Mekar');
  // The rows count from 0, so row 2 is the report's third document and arrives as lpd1.third. Item
  // 1 of its first menu is sent as "Tidak ada", item 0 of the second as "Benar".
  await choose(page, 'lpd-completeness-2', 1);
  await choose(page, 'lpd-truthfulness-2', 0);
  await screenshot(page, 'progress1-lpd1');
  await page.getByTestId('lpd-simpan').click();
  await page.getByTestId('lpd-form').waitFor({ state: 'detached' });
  await page.getByTestId('pb-choice-simpan').click();
  await page.getByTestId('pb-choice').waitFor({ state: 'detached' });

  const [stored] = await storedDrafts(page);
  const galian = stored.pbProgress.constructionCheckList.foundationCheck.galian;
  assert.equal(galian.check, 'Kurang Baik');
  assert.equal(galian.notes, 'Mortar rapuh di sisi timur');
  // The draft holds only the photo's path in the browser's file store. The picture itself joins
  // the record at upload, as the check of the sent body shows.
  assert.match(galian.picture, /^\/documents\//);

  // What the app sent, as the browser sent it (the back end keeps no copy of a body).
  const sent = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/cpb-service/pb/submit',
  );
  // The wait for the request was started above and is awaited only after the upload. Started after
  // the click, it could miss a request that had already left.
  await uploadOnlyDraft(page, 'Dewi Lestari (SUKAMAJU)');

  const [held] = server.varoka.state.firstVersionProgress;
  // A request without a body would give null here, and reading pbProgress from it throws, so an
  // empty submission fails the test.
  const received = JSON.parse((await sent).postData() ?? 'null').pbProgress;
  const sentCheck = received.constructionCheckList.foundationCheck.galian;
  assert.equal(sentCheck.check, 'Kurang Baik');
  assert.equal(sentCheck.notes, 'Mortar rapuh di sisi timur');
  assert.match(sentCheck.picture, /^image:png,iVBORw0KGgo/);
  assert.equal(received.lpd1.third.completeness, 'Tidak ada');
  assert.equal(received.lpd1.third.truthfulness, 'Benar');
  assert.equal(received.lpd1.lpdPersonData.kpb, 'KPB Mekar');
  assert.equal(received.lpd1.lpdPersonData.fullName, 'Dewi Lestari');
  // The back end keeps the photo as a file of its own.
  const kept = JSON.parse(encodeJson(held.record)).pbProgress;
  assert.match(kept.constructionCheckList.foundationCheck.galian.picture, /\/cpb-service\/files\//);
});

/** Waits until an image inside the element with this test id has loaded. */
async function waitForImage(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).waitFor();
  // An image's natural width stays 0 until it has loaded, and also when its address is broken, so
  // this tells a drawn photo from a mere img element. One loaded image inside the element is
  // enough.
  await page.waitForFunction(
    `[...document.querySelectorAll('[data-testid="${testID}"] img')].some((img) => img.naturalWidth > 0)`,
  );
}

/** Uploads the only draft from "DRAFT PB" and waits for its card to go. */
async function uploadOnlyDraft(page: Page, title: string): Promise<void> {
  // Ends on the "DRAFT PB" tab, so a caller that wants the recipients next has to press tab 0
  // first. Button 0 is the right one only while there is a single draft.
  await page.getByTestId('tab-1').click();
  await waitForTexts(page, title);
  await page.getByTestId('pb-draft-upload-0').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // The recipient's card on the other tab bears the same title, so this wait can end only because
  // that tab's list is out of the document while the drafts show.
  await page.getByText(title).waitFor({ state: 'detached' });
  await page.getByText('Submit Data', { exact: true }).waitFor({ state: 'detached' });
}

/** Picks the open step's photo, saves the step and the record, and uploads the draft. */
async function saveStepPhotoAndUpload(page: Page, title: string): Promise<void> {
  await photo(page, 'step-photo');
  await page.getByTestId('step-simpan').click();
  await page.getByTestId('step-form').waitFor({ state: 'detached' });
  // Goes back without the choice screen's "Simpan": saving the step is enough to store the draft
  // that is uploaded next.
  await back(page, 'pb-choice').click();
  await page.getByTestId('pb-tab').waitFor();
  await uploadOnlyDraft(page, title);
}

test('a later visit continues from the uploaded progress: 0 % then 30 %, the back end holds both', async () => {
  const { page, server } = app;
  const title = 'Rina Wati (MEKARSARI)';
  seedRecipients([[5, 'Rina Wati', 'MEKARSARI']]);
  await openFirstVersion(page);
  await waitForTexts(page, title);

  // First visit: the 0 % step's photo, saved and uploaded.
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice-button-0').click();
  await page.getByTestId('step-form').waitFor();
  await waitForTexts(page, 'Progress 0%');
  await saveStepPhotoAndUpload(page, title);
  const [first] = server.varoka.state.firstVersionProgress;
  // Kept as a string before the second upload, so the later comparison holds even if the back end
  // changes or replaces this entry.
  const firstAddress: string = JSON.parse(encodeJson(first.record)).pbProgress.firstStepPicture;
  assert.match(firstAddress, /^http:\/\/localhost:8080\/cpb-service\/files\/.+\.png$/);

  // A later visit: the card and the 0 % form show the uploaded photo.
  await page.getByTestId('tab-0').click();
  // An uploaded photo shows under a test id ending in "-url"; one that is still a local file shows
  // under "-photo", as the tests of unsaved photos use it.
  await waitForImage(page, 'pb-list-card-0-photo-url');
  await screenshot(page, 'progress1-revisit-card');
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice').waitFor();
  await page.getByTestId('pb-choice-button-0').click();
  await waitForImage(page, 'step-photo-url');
  await back(page, 'step-form').click();
  await page.getByTestId('step-form').waitFor({ state: 'detached' });

  // The 30 % step, uploaded on top of the first.
  await page.getByTestId('pb-choice-button-1').click();
  await waitForTexts(page, 'Progress 30%');
  await saveStepPhotoAndUpload(page, title);

  const held = server.varoka.state.firstVersionProgress;
  // The second upload must replace the recipient's entry, not add one beside it.
  assert.equal(held.length, 1);
  const progress = JSON.parse(encodeJson(held[0].record)).pbProgress;
  assert.equal(progress.percentageText, 'Progress 30%');
  // The 30 % visit sends no new 0 % photo, yet the first address has to survive: progress
  // continues from what was uploaded instead of starting blank.
  assert.equal(progress.firstStepPicture, firstAddress);
  assert.match(
    progress.secondStepPicture,
    /^http:\/\/localhost:8080\/cpb-service\/files\/.+\.png$/,
  );
  assert.notEqual(progress.secondStepPicture, firstAddress);
});

test('a photo picked and not yet saved is still there after going back to the list', async () => {
  const { page } = app;
  seedRecipients([[6, 'Yusuf Hidayat', 'CIBIRU']]);
  await openFirstVersion(page);
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice-button-0').click();
  await page.getByTestId('step-form').waitFor();
  await photo(page, 'step-photo');
  // Back without "Simpan", twice, then the other tab and back again.
  await back(page, 'step-form').click();
  await page.getByTestId('step-form').waitFor({ state: 'detached' });
  await back(page, 'pb-choice').click();
  await page.getByTestId('pb-tab').waitFor();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('pb-draft-list').waitFor();
  await page.getByTestId('tab-0').click();
  // Switching tabs took the recipient list away and built it again, so the photo has to come from
  // the record and not from a card left on screen.
  await waitForImage(page, 'pb-list-card-0-photo');
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice-button-0').click();
  await page.getByTestId('step-photo-photo').waitFor();
  // Nothing was stored on the way, which shows that the photo was held in memory and not quietly
  // saved as a draft.
  assert.deepEqual(await storedDrafts(page), []);
});

test('"Kirim" sends what the draft\'s card shows: a photo picked into a stored draft and not saved', async () => {
  const { page, server } = app;
  const title = 'Lina Marlina (CIHIDEUNG)';
  seedRecipients([[7, 'Lina Marlina', 'CIHIDEUNG']]);
  await openFirstVersion(page);
  // A stored draft without a photo.
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice-button-0').click();
  await page.getByTestId('step-form').waitFor();
  await page.getByTestId('step-simpan').click();
  await page.getByTestId('step-form').waitFor({ state: 'detached' });
  await back(page, 'pb-choice').click();
  await page.getByTestId('pb-tab').waitFor();
  // The starting point for the test: the stored draft has an empty picture, so an address found on
  // the server later can only come from the photo picked without saving.
  assert.equal((await storedDrafts(page))[0].pbProgress.firstStepPicture, '');

  // Opened from "DRAFT PB": a photo picked into the step, back without "Simpan".
  await page.getByTestId('tab-1').click();
  await waitForTexts(page, title);
  await page.getByTestId('pb-draft-card-0-open').click();
  await page.getByTestId('pb-choice-button-0').click();
  await page.getByTestId('step-form').waitFor();
  await photo(page, 'step-photo');
  await back(page, 'step-form').click();
  await page.getByTestId('step-form').waitFor({ state: 'detached' });
  await back(page, 'pb-choice').click();
  await page.getByTestId('pb-draft-list').waitFor();
  // The card already shows the unsaved photo, which is the promise the upload below has to keep.
  await waitForImage(page, 'pb-draft-card-0-photo');

  await page.getByTestId('pb-draft-upload-0').click();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await page.getByText(title).waitFor({ state: 'detached' });
  const [sent] = server.varoka.state.firstVersionProgress;
  // An upload made from the stored copy would have sent the empty picture; an address here means
  // the record in memory was sent.
  assert.match(
    JSON.parse(encodeJson(sent.record)).pbProgress.firstStepPicture,
    /^http:\/\/localhost:8080\/cpb-service\/files\/.+\.png$/,
  );
  assert.deepEqual(await storedDrafts(page), []);
});

test('a note grows with its lines while typed, and opens grown again from the draft', async () => {
  const { page } = app;
  seedRecipients([[6, 'Rina Wati', 'SUKAMAJU']]);
  await openFirstVersion(page);
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice-button-3').click();
  await page.getByTestId('pb-checklist-button-0').click();
  const note = page.getByTestId('check-answer-0-note');
  // A function, so that each call measures the field anew.
  const height = () => note.evaluate((el) => el.getBoundingClientRect().height);
  const empty = await height();
  await note.fill('satu\ndua\ntiga\nempat');
  // Four lines add three to the empty field. More than 30 px of growth is asked for, so a field 24
  // px high at first must pass 54 px; a change of a pixel or two does not count.
  await page.waitForFunction(
    (h) => document.querySelector('[data-testid="check-answer-0-note"]')!.clientHeight > h + 30,
    empty,
  );
  const grown = await height();
  await page.getByTestId('check-simpan').click();
  await page.getByTestId('check-screen').waitFor({ state: 'detached' });

  await page.getByTestId('pb-checklist-button-0').click();
  await page.getByTestId('check-screen').waitFor();
  assert.equal(await note.inputValue(), 'satu\ndua\ntiga\nempat');
  // The field may reach its height a moment after it opens, so the test first waits for at least
  // the old height. The equality below then rules out a field that has grown too tall.
  await page.waitForFunction(
    (h) => document.querySelector('[data-testid="check-answer-0-note"]')!.clientHeight >= h,
    grown,
  );
  assert.equal(await height(), grown);
});

test('an answer menu opens as wide as its field', async () => {
  const { page } = app;
  seedRecipients([[7, 'Sari Dewi', 'SUKAMAJU']]);
  await openFirstVersion(page);
  await page.getByTestId('pb-list-card-0-open').click();
  await page.getByTestId('pb-choice-button-3').click();
  await page.getByTestId('pb-checklist-button-0').click();
  // The menu is opened by hand because choose() would pick an item and close it before it could be
  // measured.
  await page.getByTestId('check-answer-0').click();
  await page.getByTestId('check-answer-0-item-0').waitFor();
  // Once the menu's opening animation ends, its items span the field. (A
  // script text: the test's compiled functions call helpers the page lacks.)
  const width = (id: string) =>
    `[...document.querySelectorAll('[data-testid="${id}"]')].at(-1).getBoundingClientRect().width`;
  // Widths are fractions of a pixel, so a difference under 0.5 passes: 343.2 and 343.6 count as
  // equal. The undefined fills the place of the script's argument, so that the timeout is read as
  // an option.
  await page.waitForFunction(
    `Math.abs(${width('check-answer-0-item-0')} - ${width('check-answer-0')}) < 0.5`,
    undefined,
    { timeout: 5000 },
  );
});
