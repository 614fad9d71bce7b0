// Start-up in the browser with a season of photo files (the exported build
// against the local back end on port 8080, so run it in a network namespace
// of its own): from the navigation to the first frame that shows the
// dashboard, with 5,000 photo files in the browser's file store (most of them
// referred to by the stored surveys, the rest left over, which the start-up
// clean-up removes and which are put back before each start) against the same
// drafts and no files. The clean-up runs after the first screen, so it must
// not delay it. Both sides are timed in turns; the ratio is the median of the
// ratios of the turns. Aim: within 1.2x. The time at which the clean-up's log
// line appeared is printed beside it. Skipped, with a line saying why, when
// the build, Chromium or the port is missing.

import type { Browser, Page } from 'playwright-core';

import {
  apiLogin,
  DEMO_LOGIN,
  openApp,
  photoFilePaths,
  SESSION_KEY,
  sessionRecord,
  storePhotoFiles,
  storeText,
} from '../e2e/harness';
import { CPB_PHOTO_FIELDS, photoHolder, writeCpbList } from '../src/models/cpb_form';
import { candidateDraftsKey } from '../src/platform/storage_keys';
import { fullCpb, ktp } from '../test_support/records';
import { withAppBackEnd } from './browser_screens';
import { median, pairedRatio, verdict } from './measure';

const FILES = 5000;
const SURVEYS = 211;
const ROUNDS = 7;
const AIM = 1.2;
/** A 1x1 PNG: the count of files matters here, not their size. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The stored surveys, every photo a documents path, and the paths they refer to. */
function surveys(): { text: string; photos: string[] } {
  const photos: string[] = [];
  const list = Array.from({ length: SURVEYS }, (_, n) => {
    const c = fullCpb(n);
    c.id = ktp(n);
    c.tflId = DEMO_LOGIN.userId;
    for (const field of CPB_PHOTO_FIELDS) {
      const p = `/documents/${field.join('_')}_${n}.jpg`;
      photoHolder(c, field)![field[field.length - 1]] = p;
      photos.push(p);
    }
    return c;
  });
  return { text: writeCpbList(list), photos };
}

async function appWith(browser: Browser, session: string, drafts: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openApp(page);
  await page.getByTestId('login-field-identityNumber').waitFor();
  await storeText(page, SESSION_KEY, session);
  await storeText(page, candidateDraftsKey(DEMO_LOGIN.userId), drafts);
  return page;
}

/**
 * One start: milliseconds from the navigation to the first frame that shows
 * the dashboard, and to the clean-up's log line (null when none came within
 * the wait).
 */
async function start(page: Page): Promise<{ shown: number; swept: number | null }> {
  const t0 = Date.now();
  const swept = page
    .waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Unused photo files removed at start'),
      timeout: 60_000,
    })
    .then(
      () => Date.now() - t0,
      () => null,
    );
  await page.reload({ waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    `(() => [...document.querySelectorAll('div, span')].some(
        (e) => e.offsetParent !== null && e.textContent === 'Rumah Terverifikasi',
      ) && performance.now())()`,
    null,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  return { shown: ms, swept: await swept };
}

async function measure(browser: Browser): Promise<void> {
  const session = sessionRecord(await apiLogin(), DEMO_LOGIN.username);
  const { text, photos } = surveys();
  const leftOver = Array.from(
    { length: FILES - photos.length },
    (_, i) => `/documents/sent_${i}.jpg`,
  );
  const none = await appWith(browser, session, text);
  const full = await appWith(browser, session, text);
  await storePhotoFiles(full, photos, PNG);

  const empty: number[] = [];
  const stored: number[] = [];
  const sweeps: number[] = [];
  for (let r = -1; r < ROUNDS; r++) {
    await storePhotoFiles(full, leftOver, PNG);
    const first = r % 2 === 0;
    const a = await start(first ? none : full);
    const b = await start(first ? full : none);
    const [withNone, withFiles] = first ? [a, b] : [b, a];
    if (r < 0) continue;
    empty.push(withNone.shown);
    stored.push(withFiles.shown);
    if (withFiles.swept !== null) sweeps.push(withFiles.swept);
  }
  const left = (await photoFilePaths(full)).length;
  if (left !== photos.length) {
    throw new Error(`the clean-up left ${left} files, not the ${photos.length} the drafts hold`);
  }
  const ratio = pairedRatio(stored, empty);
  console.log(
    `start-up with ${FILES} photo files stored (${leftOver.length} of them left over): ` +
      `${median(stored).toFixed(0)} ms to the dashboard; with none: ${median(empty).toFixed(0)} ms; ` +
      `ratio ${ratio.toFixed(2)} (${verdict(ratio, AIM)}); the clean-up's line ` +
      `${sweeps.length > 0 ? `${median(sweeps).toFixed(0)} ms after the navigation` : 'never came'}`,
  );
  await none.context().close();
  await full.context().close();
}

export async function run(): Promise<void> {
  await withAppBackEnd('photo files at start-up', measure);
}
