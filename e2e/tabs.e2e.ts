// Two tabs of the app on one origin: one holds the app, the other says so
// and takes over once the first is closed, with what the first one stored.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserHarness, loginAsDemo, openApp, screenshot } from './harness';

const app = browserHarness();

const ELSEWHERE = 'Aplikasi VAROKA sudah dibuka di tab lain.';

test('a second tab waits while the first holds the app, then takes over with its session', async () => {
  const { page, context } = app;
  await loginAsDemo(page);

  const second = await context.newPage();
  await openApp(second);
  await second.getByText(ELSEWHERE, { exact: true }).waitFor();
  await second
    .getByText('Tutup tab itu untuk memakai aplikasi di sini.', { exact: true })
    .waitFor();
  await screenshot(second, 'tabs-second');
  assert.equal(await second.getByTestId('login-submit').count(), 0);
  assert.equal(await second.getByText('Dashboard', { exact: true }).count(), 0);
  // The first tab goes on as it was.
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  assert.equal(await page.getByText(ELSEWHERE).count(), 0);

  await page.close();
  // The session the first tab stored is the one the second restores.
  await second.getByText('Dashboard', { exact: true }).first().waitFor();
  assert.equal(await second.getByText(ELSEWHERE).count(), 0);
});

test('a reloaded tab holds the app again', async () => {
  const { page } = app;
  await openApp(page);
  await page.getByTestId('login-submit').waitFor();
  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  assert.equal(await page.getByText(ELSEWHERE).count(), 0);
});
