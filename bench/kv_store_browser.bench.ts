// The key-value store in the browser (the exported build against the local
// back end on port 8080, so run it in a network namespace of its own):
// - start-up, from the navigation to the dashboard shown, with 1,000 full
//   candidate drafts stored (about 20 MB under one key) against start-up with
//   none;
// - the first save of a draft after such a start (the wizard's save icon on a
//   stored draft), from the press until the new drafts text has been handed
//   to IndexedDB (the end of the put call that copies it), against
//   JSON.parse + JSON.stringify of the stored text in the same page. The time
//   until the form shows again (its redraw included) is printed beside it.
// Both sides are timed in turns; a ratio is the median of the ratios of the
// turns. Aims: within 2x. Skipped, with a line saying why, when the build,
// Chromium or the port is missing.

import type { Browser, Page } from 'playwright-core';

import {
  DEMO_LOGIN,
  SESSION_KEY,
  apiLogin,
  openApp,
  sessionRecord,
  storeText,
  storedText,
} from '../e2e/harness';
import { writeCpbList } from '../src/models/cpb_form';
import { candidateDraftsKey } from '../src/platform/storage_keys';
import { fullCpbList } from '../test_support/records';
import { withAppBackEnd } from './browser_screens';
import { median, pairedRatio, verdict } from './measure';

const DRAFTS = 1000;
const START_ROUNDS = 7;
const SAVE_ROUNDS = 5;
const START_AIM = 2;
const SAVE_AIM = 2;
const DRAFTS_KEY = candidateDraftsKey(DEMO_LOGIN.userId);

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

/** A page of the app whose store holds the session and, when given, the drafts text. */
async function appWith(browser: Browser, session: string, drafts: string | null): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // The first start makes the store; the texts go in, as the app would have written them.
  await openApp(page);
  await page.getByTestId('login-field-identityNumber').waitFor();
  await storeText(page, SESSION_KEY, session);
  if (drafts !== null) {
    await storeText(page, DRAFTS_KEY, drafts);
    if ((await storedText(page, DRAFTS_KEY))?.length !== drafts.length)
      throw new Error('the drafts text was not stored whole');
  }
  return page;
}

/** One start: milliseconds from the navigation to the first frame that shows the dashboard. */
async function start(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    `(() => [...document.querySelectorAll('div, span')].some(
        (e) => e.offsetParent !== null && e.textContent === 'Rumah Terverifikasi',
      ) && performance.now())()`,
    null,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await shown.jsonValue()) as number;
}

/** JSON.parse + JSON.stringify of the stored drafts text, in the page, in ms. */
async function plainCodec(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    const t0 = performance.now();
    const out = JSON.stringify(JSON.parse(t));
    const ms = performance.now() - t0;
    if (out.length === 0) throw new Error('nothing encoded');
    return ms;
  }, text);
}

/** Marks, in the page, the press and the end of each put of the drafts text into IndexedDB. */
function markSaves(key: string): string {
  return `(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, k) {
      const t0 = performance.now();
      const req = put.call(this, value, k);
      if (k === ${JSON.stringify(key)}) {
        window.__putAt = performance.now();
        window.__putMs = window.__putAt - t0;
      }
      return req;
    };
    document.addEventListener('pointerdown', () => (window.__pressAt = performance.now()), true);
  })();`;
}

/**
 * After a start: the stored draft 0 opened and saved with the save icon.
 * Milliseconds from the press to the drafts text handed to IndexedDB, and to
 * the form shown again.
 */
async function firstSave(page: Page): Promise<{ stored: number; put: number; shown: number }> {
  await start(page);
  await visible(page, 'drawer-menu').click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await visible(page, 'cpb-draft-edit-0').click();
  await visible(page, 'admin-ktp').waitFor();
  await page.evaluate('window.__putAt = undefined; window.__pressAt = undefined;');
  await visible(page, 'wizard-save').click();
  await page
    .locator('[data-testid="form-scaffold-spinner"]')
    .first()
    .waitFor({ state: 'detached', timeout: 120_000 });
  const shown = await page.waitForFunction(
    `(() => [...document.querySelectorAll('[data-testid="admin-ktp"]')].some(
        (e) => e.offsetParent !== null) && performance.now() - window.__pressAt)()`,
    null,
    { polling: 'raf', timeout: 120_000 },
  );
  const stored = await page.waitForFunction(
    `window.__putAt !== undefined && window.__putAt - window.__pressAt`,
    null,
    { timeout: 120_000 },
  );
  return {
    stored: (await stored.jsonValue()) as number,
    put: (await page.evaluate('window.__putMs')) as number,
    shown: (await shown.jsonValue()) as number,
  };
}

async function measure(browser: Browser): Promise<void> {
  const session = sessionRecord(await apiLogin(), DEMO_LOGIN.username);
  const list = fullCpbList(DRAFTS);
  for (const d of list) d.tflId = DEMO_LOGIN.userId;
  const drafts = writeCpbList(list);

  const none = await appWith(browser, session, null);
  const full = await appWith(browser, session, drafts);
  await full.context().addInitScript(markSaves(DRAFTS_KEY));
  const empty: number[] = [];
  const stored: number[] = [];
  // One start of each not timed, then turns in an order that alternates.
  for (let r = -1; r < START_ROUNDS; r++) {
    const [a, b] = r % 2 === 0 ? [none, full] : [full, none];
    const ta = await start(a);
    const tb = await start(b);
    if (r < 0) continue;
    empty.push(a === none ? ta : tb);
    stored.push(a === none ? tb : ta);
  }
  const startRatio = pairedRatio(stored, empty);
  console.log(
    `start-up with ${DRAFTS} full candidate drafts stored (${(drafts.length / 1e6).toFixed(1)} MB): ` +
      `${median(stored).toFixed(0)} ms; with none: ${median(empty).toFixed(0)} ms; ` +
      `ratio ${startRatio.toFixed(2)} (${verdict(startRatio, START_AIM)})`,
  );
  await none.context().close();

  const saves: number[] = [];
  const screens: number[] = [];
  const puts: number[] = [];
  const plain: number[] = [];
  for (let r = 0; r < SAVE_ROUNDS; r++) {
    const t = await firstSave(full);
    saves.push(t.stored);
    screens.push(t.shown);
    puts.push(t.put);
    // The text as stored now, read back in the page: what the next start reads.
    const text = (await storedText(full, DRAFTS_KEY)) ?? drafts;
    plain.push(await plainCodec(full, text));
  }
  const saveRatio = pairedRatio(saves, plain);
  console.log(
    `first save after a start with ${DRAFTS} stored drafts, in the browser: ` +
      `${median(saves).toFixed(0)} ms to the text handed to IndexedDB (of which the put call ` +
      `${median(puts).toFixed(0)} ms; the form shown again at ${median(screens).toFixed(0)} ms); JSON.parse + JSON.stringify of the stored text: ` +
      `${median(plain).toFixed(0)} ms; ratio ${saveRatio.toFixed(2)} (${verdict(saveRatio, SAVE_AIM)})`,
  );
  await full.context().close();
}

export async function run(): Promise<void> {
  await withAppBackEnd('kv store in the browser', measure);
}
