// Photo files in the browser leave with their drafts: two full surveys, every
// photo a stored file; at start the file an earlier run left behind goes; the
// upload of one survey takes its photos off the file store, the delete of the
// other takes its own; the photo another facilitator's draft refers to stays.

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
  browserHarness,
  DEMO_LOGIN,
  openApp,
  photoFilePaths,
  seedDemoSession,
  seedLocalStorage,
  storePhotoFiles,
} from './harness';
import { draftNames, openSurveys } from './wizard_walk';

const app = browserHarness();

const PHOTO_BASE64 = readFileSync(path.join(PROJECT_ROOT, 'images', 'icon.png')).toString('base64');
const DOCS = '/documents';
const OTHER_FACILITATOR = 'tfl-lain';
const THEIRS = `${DOCS}/theirs.png`;
const LEFT_OVER = `${DOCS}/left_over.png`;

/** A full survey whose every photo is a stored file of its own. */
function fullSurvey(n: number, owner: string): { draft: CPB; photos: string[] } {
  const c = fullCpb(n);
  c.id = ktp(n);
  c.houseOwnerIdentity!.fullName = owner;
  const photos: string[] = [];
  for (const field of CPB_PHOTO_FIELDS) {
    const holder = photoHolder(c, field)!;
    const p = `${DOCS}/${field.join('_')}_${n}.png`;
    holder[field[field.length - 1]] = p;
    photos.push(p);
  }
  return { draft: c, photos };
}

/** Waits until the file store holds exactly these paths. */
async function filesBecome(page: Page, expected: string[]): Promise<void> {
  const want = [...expected].sort();
  const deadline = Date.now() + 10_000;
  let seen: string[] = [];
  while (Date.now() < deadline) {
    seen = await photoFilePaths(page);
    if (JSON.stringify(seen) === JSON.stringify(want)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.deepEqual(seen, want);
}

async function confirm(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).last().click();
  for (const t of ['Submit Data CPB', 'Uploading', 'Hapus Draft CPB']) {
    await page.getByText(t, { exact: true }).waitFor({ state: 'detached' });
  }
}

test('a full survey uploaded and one deleted take their photo files off the browser', async () => {
  const { page } = app;
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  const sent = fullSurvey(1, 'Siti Rahayu');
  const deleted = fullSurvey(2, 'Agus Pratama');
  assert.equal(sent.photos.length, 19);

  await seedDemoSession(page);
  await seedLocalStorage(page, {
    [candidateDraftsKey(DEMO_LOGIN.userId)]: writeCpbList([sent.draft, deleted.draft]),
    [candidateDraftsKey(OTHER_FACILITATOR)]: JSON.stringify([{ id: '9', picture: THEIRS }]),
  });
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  const all = [...sent.photos, ...deleted.photos, THEIRS];
  await storePhotoFiles(page, [...all, LEFT_OVER], PHOTO_BASE64);

  // The next start sweeps what no draft refers to.
  await page.reload();
  await page.getByText('Rumah Terverifikasi').waitFor();
  await filesBecome(page, all);
  assert.ok(logs.includes('Unused photo files removed at start: 1'), logs.join('\n'));

  await openSurveys(page);
  await page.getByText('Verifikasi dan Penilaian CPB').waitFor();
  assert.deepEqual(await draftNames(page), ['Siti Rahayu', 'Agus Pratama']);

  await page.getByTestId('cpb-draft-upload-0').click();
  await page.getByText('Submit Data CPB').waitFor();
  await confirm(page, 'Submit');
  await page.getByText('Siti Rahayu').waitFor({ state: 'detached' });
  await filesBecome(page, [...deleted.photos, THEIRS]);

  await page.getByTestId('cpb-draft-delete-0').click();
  await page.getByText('Hapus Draft CPB').waitFor();
  await confirm(page, 'Hapus');
  await page.getByText('Agus Pratama').waitFor({ state: 'detached' });
  await filesBecome(page, [THEIRS]);
});
