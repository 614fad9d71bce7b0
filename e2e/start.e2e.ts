// Start-up: the home waits on the stored session, then shows the login
// screen or the dashboard.

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserHarness, openApp, seedDemoSession, textsSeen, watchForTexts } from './harness';

/**
 * Opens the app with no session, a valid one and an expired one, and checks which screen follows.
 * Whatever the start depends on, the text watch or the seeded session, is set up before `openApp`,
 * because the app looks for the session as it starts.
 */
const app = browserHarness();

test('a fresh start shows "Loading..." and then the login screen', async () => {
  const { page } = app;
  await watchForTexts(page, ['Loading...']);
  await openApp(page);
  await page.getByTestId('login-submit').getByText('LOGIN', { exact: true }).waitFor();
  assert.deepEqual(await textsSeen(page), ['Loading...']);
});

test('a stored valid session opens the dashboard', async () => {
  const { page } = app;
  await seedDemoSession(page);
  await openApp(page);
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  assert.equal(await page.getByTestId('login-submit').count(), 0);
});

test('a stored session that has expired shows the login screen', async () => {
  const { page } = app;
  // The negative value makes the session one that has already expired when the app reads it.
  await seedDemoSession(page, -60);
  await openApp(page);
  await page.getByTestId('login-submit').getByText('LOGIN', { exact: true }).waitFor();
});
