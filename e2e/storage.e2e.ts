// The browser's key-value store: drafts and the session stored by an earlier
// build in localStorage are moved into IndexedDB at the first start and are
// there after it; a write cut off before it commits leaves the stored text as
// it was, and the failure is shown without covering the app bar.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { CPB_PHOTO_FIELDS, photoHolder, writeCpbList, type CPB } from '../src/models/cpb_form';
import { candidateDraftsKey } from '../src/platform/storage_keys';
import { fullCpb, ktp } from '../test_support/records';
import {
  apiLogin,
  browserHarness,
  DEMO_LOGIN,
  openApp,
  screenshot,
  seedLocalStorage,
  sessionRecord,
  SESSION_KEY,
  storedText,
} from './harness';
import { draftNames, openSurveys } from './wizard_walk';

const app = browserHarness();

const DRAFTS_KEY = candidateDraftsKey(DEMO_LOGIN.userId);

function draft(n: number, owner: string): CPB {
  const c = fullCpb(n);
  c.id = ktp(n);
  for (const path of CPB_PHOTO_FIELDS) photoHolder(c, path)![path[path.length - 1]] = null;
  c.houseOwnerIdentity!.fullName = owner;
  return c;
}

/** Stores the demo facilitator's session and `entries` in localStorage, as earlier builds did. */
async function seedOldStore(page: Page, entries: Record<string, string>): Promise<void> {
  const session = sessionRecord(await apiLogin(), DEMO_LOGIN.username);
  await seedLocalStorage(page, { [SESSION_KEY]: session, ...entries });
}

/** Opens the app and its candidate drafts ("DRAFT" of the survey screen). */
async function openSurveyDrafts(page: Page, firstName: string): Promise<void> {
  await openApp(page);
  await openSurveys(page);
  await page.getByText(firstName).first().waitFor();
}

test('drafts and the session stored in localStorage by an earlier build are there after the update', async () => {
  const { page } = app;
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const text = writeCpbList([draft(1, 'Siti Rahayu'), draft(2, 'Agus Pratama')]);
  await seedOldStore(page, { [DRAFTS_KEY]: text, contents: '[]' });

  await openSurveyDrafts(page, 'Siti Rahayu');
  assert.deepEqual(await draftNames(page), ['Siti Rahayu', 'Agus Pratama']);
  // Moved: the same text in IndexedDB, nothing left in localStorage.
  assert.equal(await storedText(page, DRAFTS_KEY), text);
  assert.equal(await storedText(page, 'contents'), '[]');
  assert.ok((await storedText(page, SESSION_KEY))?.includes(DEMO_LOGIN.userId));
  assert.equal(await page.evaluate(() => localStorage.length), 0);
  assert.ok(
    logs.some((l) => /persistent storage/.test(l)),
    `the answer to the persistence request is logged: ${logs.join(' | ')}`,
  );

  // A later start reads IndexedDB: still logged in, the drafts still listed.
  // The move is made once: old copies found in localStorage later (the page
  // closed after the move committed, before they were removed) are not taken
  // over the stored drafts, and they go, the session token with them; a key
  // the database does not hold stays.
  await page.evaluate(
    ([drafts, old, session]) => {
      localStorage.setItem(drafts, old);
      localStorage.setItem(session, '{"token":"old-token"}');
      localStorage.setItem('not-ours', 'kept');
    },
    [DRAFTS_KEY, writeCpbList([draft(3, 'Dewi Lestari')]), SESSION_KEY],
  );
  await page.reload();
  await openSurveyDrafts(page, 'Siti Rahayu');
  assert.deepEqual(await draftNames(page), ['Siti Rahayu', 'Agus Pratama']);
  assert.equal(await storedText(page, DRAFTS_KEY), text);
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), ['not-ours']);
  assert.equal(await page.evaluate(() => localStorage.getItem('not-ours')), 'kept');
});

test('a write cut off before it commits leaves the stored drafts text as it was', async () => {
  const { page } = app;
  const text = writeCpbList([draft(1, 'Siti Rahayu'), draft(2, 'Agus Pratama')]);
  await seedOldStore(page, { [DRAFTS_KEY]: text });
  await openSurveyDrafts(page, 'Siti Rahayu');

  // The next write of the drafts is cut off: its transaction aborts after the
  // new text has been handed over, as when the tab dies or the disk fills.
  await page.evaluate((key) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      k?: IDBValidKey,
    ) {
      const req = put.call(this, value, k);
      if (k === key) this.transaction.abort();
      return req;
    };
  }, DRAFTS_KEY);
  await page.getByTestId('cpb-draft-delete-0').click();
  await page.getByText('Hapus Draft CPB').waitFor();
  await page
    .getByTestId('confirm-dialog')
    .getByRole('button', { name: 'Hapus', exact: true })
    .click();
  await page.getByText('Hapus Draft CPB', { exact: true }).waitFor({ state: 'detached' });
  // The failure is shown, and the notice leaves the app bar in reach: the
  // drawer, where the facilitator goes to clear sent drafts, still opens.
  await page.getByTestId('notice').waitFor();
  await page.getByTestId('drawer-menu').last().click({ timeout: 5000 });
  await page.getByTestId('app-drawer').getByText('Dokumentasi Rembuk').waitFor();

  await page.reload();
  await openSurveyDrafts(page, 'Siti Rahayu');
  assert.equal(await storedText(page, DRAFTS_KEY), text);
  assert.deepEqual(await draftNames(page), ['Siti Rahayu', 'Agus Pratama']);
});

test('stored data that cannot be read says it is kept, in place of the login screen; "Coba lagi" reads it', async () => {
  const { page } = app;
  const text = writeCpbList([draft(1, 'Siti Rahayu')]);
  await seedOldStore(page, { [DRAFTS_KEY]: text });
  await openSurveyDrafts(page, 'Siti Rahayu');

  // The next start cannot open the database (as when the browser's storage fails).
  await page.addInitScript(`(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (...args) {
      if (!window.__e2eStorageBack) throw new DOMException('Storage unavailable', 'UnknownError');
      return open.apply(this, args);
    };
  })();`);
  await page.reload();
  await page.getByText('Data di perangkat ini tidak dapat dibaca').waitFor();
  await page.getByText(/tetap tersimpan/).waitFor();
  assert.equal(await page.getByTestId('login-submit').count(), 0);
  await screenshot(page, 'storage-unreadable');

  await page.evaluate(
    () => ((window as unknown as { __e2eStorageBack: boolean }).__e2eStorageBack = true),
  );
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  await openSurveys(page);
  await page.getByText('Siti Rahayu').first().waitFor();
  assert.equal(await storedText(page, DRAFTS_KEY), text);
});
