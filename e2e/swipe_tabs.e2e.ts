// The two-tab screens on a touch screen: a sideways swipe over the body shows
// the other tab and the tab bar follows (left: the next tab, right: the one
// before); a swipe past the last tab, or a mostly vertical one, changes
// nothing; and the page has no horizontal overscroll, so a long swipe never
// becomes the browser's history gesture.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { PROJECT_ROOT } from '../server/settings';
import { FILES_PREFIX } from '../server/uploads';
import { decodeJson } from '../src/platform/json';
import {
  APP_URL,
  browserHarness,
  DEMO_LOGIN,
  openApp,
  screenshot,
  seedDemoSession,
} from './harness';
import { visible } from './wizard_walk';

const app = browserHarness();

const WIDTH = 360;
const HEIGHT = 740;

/** A finger moved in steps from one point to another, as a touch screen reports it. */
async function swipe(cdp: CDPSession, from: [number, number], to: [number, number]) {
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const at: [number, number] = [
      from[0] + ((to[0] - from[0]) * i) / steps,
      from[1] + ((to[1] - from[1]) * i) / steps,
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

type Stroke = [[number, number], [number, number]];
const left = (y: number): Stroke => [
  [WIDTH - 40, y],
  [40, y + 10],
];
const right = (y: number): Stroke => [
  [40, y],
  [WIDTH - 40, y + 10],
];
const DOWN: Stroke = [
  [150, 300],
  [190, 600],
];

/** A verified candidate of the demo facilitator: a row of the recipient lists. */
function seedRecipient(): void {
  const { state } = app.server.varoka;
  const photo = readFileSync(path.join(PROJECT_ROOT, 'images', 'icon.png'));
  const name = state.files.save({ extension: 'png', bytes: photo });
  const id = '3204010101800001';
  const record = decodeJson(
    JSON.stringify({
      id,
      houseOwnerIdentity: { fullName: 'Siti Aminah', identificationNumber: id },
      houseLocation: { desa: 'Sukamaju' },
      documentation: { frontHouseImageUrl: `${APP_URL}${FILES_PREFIX}${name}` },
    }),
  );
  state.candidates.push({ id, userId: DEMO_LOGIN.userId, record, verified: true });
}

/** The index of the tab the visible tab bar shows chosen. */
async function chosenTab(page: Page): Promise<number> {
  for (const i of [0, 1]) {
    if ((await visible(page, `tab-${i}`).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

async function waitForTab(page: Page, i: number): Promise<void> {
  await visible(page, `tab-${i}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

/** A touch-screen page with a session, at its first address. */
async function touchPage(): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await app.browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await seedDemoSession(page);
  return { page, cdp: await context.newCDPSession(page) };
}

async function fromDrawer(page: Page, item: string): Promise<void> {
  await page.getByText('Rumah Terverifikasi').waitFor();
  await visible(page, 'drawer-menu').click();
  await page.getByTestId('app-drawer').getByText(item, { exact: true }).click();
  await page.getByText('E-VAROKA').waitFor({ state: 'detached' });
}

const SCREENS: {
  name: string;
  open: (page: Page) => Promise<void>;
  shows: string;
  /** A row of the first tab's list the swipes start on (else an empty part of the body). */
  row?: string;
}[] = [
  {
    name: 'the survey tab',
    open: (page) => fromDrawer(page, 'Penilaian Rumah Tidak Layak Huni'),
    shows: 'dashboard-screen',
  },
  {
    name: 'the first progress tab',
    open: async (page) => {
      await page.goto(`${APP_URL}/pb/tab`, { waitUntil: 'domcontentloaded' });
    },
    shows: 'pb-tab',
  },
  {
    name: 'the second progress tab',
    open: (page) => fromDrawer(page, 'Dokumentasi Progress Rumah PB'),
    shows: 'pb-tab2',
    row: 'Siti Aminah Sukamaju',
  },
  {
    name: 'the meeting tab',
    open: async (page) => {
      await fromDrawer(page, 'Dokumentasi Rembuk');
      await visible(page, 'rembuk-kind-1').click();
    },
    shows: 'rembuk-tab-screen',
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} changes its tab on a sideways swipe`, async () => {
    seedRecipient();
    const { page, cdp } = await touchPage();
    try {
      if (!screen.name.includes('first progress')) await openApp(page);
      await screen.open(page);
      await visible(page, screen.shows).waitFor();
      await waitForTab(page, 0);
      let y = 450;
      if (screen.row !== undefined) {
        const row = await page.getByText(screen.row).last().boundingBox();
        assert.ok(row, 'the list shows its row');
        y = row.y + row.height / 2;
      }
      // Lets the screen's entrance end before the finger moves.
      await page.waitForTimeout(400);

      await swipe(cdp, ...DOWN);
      await page.waitForTimeout(200);
      assert.equal(await chosenTab(page), 0, 'a vertical drag keeps the tab');
      await swipe(cdp, ...right(y));
      await page.waitForTimeout(200);
      assert.equal(await chosenTab(page), 0, 'nothing comes before the first tab');

      await swipe(cdp, ...left(y));
      await waitForTab(page, 1);
      await screenshot(page, `swipe-${screen.shows}-1`);
      await swipe(cdp, ...left(y));
      await page.waitForTimeout(200);
      assert.equal(await chosenTab(page), 1, 'nothing comes after the last tab');
      await swipe(cdp, ...right(y));
      await waitForTab(page, 0);
      // The app is still there: no swipe took the browser to another page.
      assert.equal(await visible(page, screen.shows).count(), 1);
    } finally {
      await page.context().close();
    }
  });
}

test('the page has no horizontal overscroll, so a swipe is never the history gesture', async () => {
  const { page } = app;
  await seedDemoSession(page);
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  const behaviour = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
  );
  assert.deepEqual(behaviour, ['none', 'none']);
});
