// The app shell in the browser: registration with a photo, login failures,
// the stored session across a reload, the drawer, logout and the help page.

import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/settings';
import type { JsonValue } from '../src/platform/json';
import { SESSION_KEY } from '../src/platform/storage_keys';
import {
  APP_URL,
  browserHarness,
  DEMO_LOGIN,
  loginAsDemo,
  openApp,
  screenshot,
  seedDemoSession,
  storedText,
  textsSeen,
  watchForTexts,
} from './harness';

/**
 * Shared by the tests below, which take `page` and, where needed, `server` or `context` out of it
 * inside their own bodies rather than here at module load.
 */
const app = browserHarness();

/** Our own logo: a real PNG to pick as the identity-card photo. */
const PHOTO = path.join(PROJECT_ROOT, 'images', 'icon.png');

/**
 * Compared by index with the `titles` of the help test, so both lists must keep the same order.
 */
const GUIDE_LINKS = [
  `${APP_URL}/guides/panduan-rumah-swadaya.pdf`,
  `${APP_URL}/guides/panduan-aplikasi.pdf`,
  `${APP_URL}/guides/faq.pdf`,
];

/**
 * The registration form is sent with the same `login-submit` button, so the test id alone would
 * not tell the two forms apart; the exact LOGIN label does.
 */
async function loginScreen(page: Page): Promise<void> {
  await page.getByTestId('login-submit').getByText('LOGIN', { exact: true }).waitFor();
}

/**
 * `waitFor` rejects on timeout, so this helper doubles as the assertion that the dashboard was
 * reached.
 */
async function dashboard(page: Page): Promise<void> {
  await page.getByText('Rumah Terverifikasi').waitFor();
}

/**
 * Returns right after the click without waiting for an outcome; the caller waits for the alert it
 * expects.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-field-identityNumber').fill(username);
  await page.getByTestId('login-field-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * `last()` picks one menu button when several match, since a click on an ambiguous locator throws.
 * The E-VAROKA text is the sign that the drawer is open.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('drawer-menu').last().click();
  await page.getByText('E-VAROKA').waitFor();
}

/**
 * The title is looked up inside the drawer, so the same words on the screen behind it cannot
 * match. Waiting for E-VAROKA to go matters to a later `openDrawer`, which would otherwise be
 * satisfied by the closing drawer.
 */
async function chooseInDrawer(page: Page, title: string): Promise<void> {
  await page.getByTestId('app-drawer').getByText(title, { exact: true }).click();
  await page.getByText('E-VAROKA').waitFor({ state: 'detached' });
}

test('register with a photo and land on the dashboard; the back end holds the photo', async () => {
  const { page, server } = app;
  await openApp(page);
  await loginScreen(page);
  await screenshot(page, 'shell-login');
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-field-fullName').fill('Budi Santoso');
  await page.getByTestId('login-field-identityNumber').fill('3273010101900099');

  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Ambil foto').click();
  await (await chooser).setFiles(PHOTO);
  // "Ganti" shows once the photo's copy is stored.
  await page.getByText('Ganti').waitFor();
  await screenshot(page, 'shell-signup-photo');

  await page.getByTestId('login-field-email').fill('budi@example.test');
  await page.getByTestId('login-field-mobileNumber').fill('081234567890');
  await page.getByTestId('login-field-password').fill('rahasia1');
  await page.getByTestId('login-field-confirmPassword').fill('rahasia1');
  await page.getByTestId('login-submit').click();
  await dashboard(page);

  // Looks straight into the back end's state, by the identity number typed above, so the check
  // does not depend on what the page displays.
  const registered = server.varoka.state.findFacilitator(
    (f) => f.identificationNumber === '3273010101900099',
  );
  assert.ok(registered, 'the facilitator is registered');
  assert.equal(registered.fullName, 'Budi Santoso');
  assert.match(
    registered.identificationImage,
    /^https?:\/\//,
    'the identity photo was sent and stored',
  );
});

test('a wrong password shows "Username / Password salah"; "Okay" closes the alert', async () => {
  const { page } = app;
  await openApp(page);
  await loginScreen(page);
  // The username is a valid one, so only the password can be the cause of the refusal.
  await fillLogin(page, DEMO_LOGIN.username, 'not-the-password');
  await page.getByText('An Error Occurred!').waitFor();
  await page.getByText('Username / Password salah').waitFor();
  await page.getByText('Okay', { exact: true }).click();
  await page.getByText('An Error Occurred!').waitFor({ state: 'detached' });
  assert.equal(
    await page.getByTestId('login-field-identityNumber').inputValue(),
    DEMO_LOGIN.username,
  );
});

test('with the back end unreachable, login shows "Could not authenticate you. Please try again later."', async () => {
  const { page } = app;
  await openApp(page);
  await loginScreen(page);
  // Set only once the login screen is up, and only for user-service addresses. The credentials are
  // the right ones, which leaves the aborted request as the sole reason for the failure.
  await page.route('**/user-service/**', (route) => route.abort('connectionrefused'));
  await fillLogin(page, DEMO_LOGIN.username, DEMO_LOGIN.password);
  await page.getByText('Could not authenticate you. Please try again later.').waitFor();
});

test('a reload with a stored session shows "Loading..." and then the dashboard', async () => {
  const { page } = app;
  await loginAsDemo(page);
  await dashboard(page);
  // Armed before the reload because "Loading..." may come and go too quickly for an ordinary wait;
  // `textsSeen` reads the record afterwards.
  await watchForTexts(page, ['Loading...']);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await dashboard(page);
  assert.deepEqual(await textsSeen(page), ['Loading...']);
  // `count()` does not wait, so it is asked only after the dashboard has appeared.
  assert.equal(await page.getByTestId('login-submit').count(), 0);
});

test('the dashboard shows the totals the back end computes for this facilitator', async () => {
  const { page, server } = app;
  const state = server.varoka.state;
  const record = () => new Map<string, JsonValue>();
  // Two of the three candidates belong to the demo facilitator, so `cpb` must be 2; the third
  // would make it 3 if the owner were ignored.
  state.candidates.push(
    { id: '3273010101900101', userId: DEMO_LOGIN.userId, record: record() },
    { id: '3273010101900102', userId: DEMO_LOGIN.userId, record: record() },
    { id: '3273010101900103', userId: 'someone-else', record: record() },
  );
  // One recipient with progress uploaded in both versions counts once.
  state.recipientProgress.set(
    DEMO_LOGIN.userId,
    new Map([['3273010101900101', { record: record() }]]),
  );
  // The same id as in `recipientProgress` above, so `pb` must be 1, not 2.
  state.firstVersionProgress.push({
    id: '3273010101900101',
    userId: DEMO_LOGIN.userId,
    record: record(),
  });
  // The null slot does not count: two records under `cpbSelection` and one under `lpd2` give 3 for
  // `rembuk`.
  state.meetingRecords.set(
    DEMO_LOGIN.userId,
    new Map<string, JsonValue>([
      ['cpbSelection', [record(), null, record()]],
      ['lpd2', [record()]],
    ]),
  );
  const answer = await seedDemoSession(page);
  const seen: string[] = [];
  // Listens before the app opens so that the first request is caught. A request without the header
  // is recorded as an empty string, so it still shows up and fails the comparison below.
  page.on('request', (r) => {
    if (r.url().includes('/get-totals/')) seen.push(r.headers()['authorization'] ?? '');
  });
  await openApp(page);
  await dashboard(page);
  const shown = [];
  for (const key of ['cpb', 'pb', 'rembuk'])
    shown.push(await page.getByTestId(`counter-${key}-count`).innerText());
  assert.deepEqual(shown, ['2', '1', '3']);
  assert.deepEqual(seen, [`Bearer ${answer.token}`], 'one totals request, with the bearer token');
  await screenshot(page, 'shell-dashboard');
});

test('every drawer item opens its screen', async () => {
  const { page } = app;
  await seedDemoSession(page);
  const items: [title: string, shows: string][] = [
    ['Penilaian Rumah Tidak Layak Huni', 'Verifikasi dan Penilaian CPB'],
    ['Dokumentasi Progress Rumah PB', 'DRAFT PB'],
    ['Dokumentasi Rembuk', 'Rembuk Seleksi CPB'],
    ['Panduan Rumah Swadaya', 'Bantuan dan Panduan'],
    ['Dashboard', 'Rumah Terverifikasi'],
  ];
  for (const [title, shows] of items) {
    // Every item starts from the dashboard (the screens of later features carry no drawer yet).
    await openApp(page);
    await dashboard(page);
    await openDrawer(page);
    await chooseInDrawer(page, title);
    // `first()` allows the text to appear more than once on the screen.
    await page.getByText(shows, { exact: true }).first().waitFor();
  }
});

test('logout ends on the login screen, and back does not return to the dashboard', async () => {
  const { page } = app;
  await loginAsDemo(page);
  await dashboard(page);
  await openDrawer(page);
  await screenshot(page, 'shell-drawer');
  // Logging out from a screen reached through the drawer, not from the dashboard itself, checks
  // that the dashboard visited earlier is gone too.
  await chooseInDrawer(page, 'Penilaian Rumah Tidak Layak Huni');
  await page.getByText('Verifikasi dan Penilaian CPB').waitFor();
  await openDrawer(page);
  await chooseInDrawer(page, 'Logout');
  await loginScreen(page);
  // No screen of the ended session is left in the page.
  assert.equal(await page.getByTestId('dashboard-screen').count(), 0);
  assert.equal(await page.getByTestId('dashboard').count(), 0);
  assert.equal(await storedText(page, SESSION_KEY), null);

  // Going back may fail or leave the app altogether. The login screen is therefore expected only
  // if the address is still the app's, while the absence of the dashboard is checked in either
  // case.
  await page.goBack().catch(() => null);
  if (page.url().startsWith(APP_URL)) await loginScreen(page);
  assert.equal(await page.getByText('Rumah Terverifikasi').count(), 0);

  // A reload finds no stored session either.
  await openApp(page);
  await loginScreen(page);
});

test('the help cards open their links in a new tab', async () => {
  const { page, context } = app;
  await seedDemoSession(page);
  await openApp(page);
  await dashboard(page);
  await openDrawer(page);
  await chooseInDrawer(page, 'Panduan Rumah Swadaya');
  await page.getByText('Bantuan dan Panduan').waitFor();
  await screenshot(page, 'shell-help');
  const titles = [
    'Panduan Rumah Swadaya',
    'Panduan Aplikasi VAROKA',
    'FAQ Penggunaan Aplikasi VAROKA',
  ];
  // The index ties card, title and link together: for 1, `help-card-1` must read "Panduan Aplikasi
  // VAROKA" and open `panduan-aplikasi.pdf`.
  for (let i = 0; i < titles.length; i++) {
    // As with the file chooser, the wait for the new tab must exist before the click that opens
    // it.
    const opened = context.waitForEvent('page');
    await page.getByTestId(`help-card-${i}`).getByText(titles[i], { exact: true }).click();
    const tab = await opened;
    // A load that does not complete is tolerated here, because the checks concern the tab's
    // address and opener, not the document's content.
    await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
    assert.equal(tab.url(), GUIDE_LINKS[i]);
    assert.equal(
      await tab.evaluate(() => window.opener),
      null,
      'the guide gets no handle on the app',
    );
    await tab.close();
  }
  // The help page stays as it was.
  await page.getByText('Bantuan dan Panduan').waitFor();
});
