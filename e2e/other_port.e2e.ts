// The browser build served by the local back end on another port than the
// default (`PORT=9000 npm start`) talks to the address it was loaded from.

import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, DEMO_LOGIN, findChromium, startBackEnd } from './harness';

/**
 * This file runs its own back end and browser because `browserHarness`, `openApp` and
 * `loginAsDemo` are all tied to the harness's port 8080.
 */
const PORT = 9000;
const APP_URL = `http://localhost:${PORT}`;

let server: FastifyInstance | undefined;
let browser: Browser | undefined;

before(async () => {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium was not found: set CHROMIUM_PATH.');
  // The back end starts first, so a missing build or a busy port throws before a browser is
  // launched.
  server = await startBackEnd({}, PORT);
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
});

after(async () => {
  // Either variable is still undefined if `before` threw part-way.
  await browser?.close();
  await server?.close();
});

test('on port 9000 the app logs in and loads its lists from that port', async () => {
  const page = await browser!.newPage({ viewport: { width: 412, height: 915 } });
  const requested: string[] = [];
  // Listening starts before the first navigation, so the requests of the initial load are recorded
  // too.
  page.on('request', (r) => requested.push(r.url()));
  await page.goto(APP_URL + '/', { waitUntil: 'domcontentloaded' });
  await page.getByTestId('login-field-identityNumber').fill(DEMO_LOGIN.username);
  await page.getByTestId('login-field-password').fill(DEMO_LOGIN.password);
  await page.getByTestId('login-submit').click();
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
  // The progress tab loads the verified candidates from a configured path.
  const verified = page.waitForResponse((r) => r.url().includes('/cpb/verified/tfl/'));
  await page.goto(APP_URL + '/pb/tab', { waitUntil: 'domcontentloaded' });
  // The wait was registered before the navigation, so a quick answer is not missed. It matches on
  // the path alone: a call to another port is caught as well and then fails the full address
  // check.
  const answer = await verified;
  assert.equal(answer.url(), `${APP_URL}/cpb-service/cpb/verified/tfl/${DEMO_LOGIN.userId}`);
  assert.equal(answer.status(), 200);
  assert.ok(requested.includes(`${APP_URL}/user-service/auth/login`));
  // The trailing slash keeps an address such as port 90001 from passing as 9000. Comparing with an
  // empty list makes a failure print the stray addresses.
  assert.deepEqual(
    requested.filter((url) => !url.startsWith(APP_URL + '/')),
    [],
  );
});
