// The survey wizard in the browser (the exported build against the local back
// end on port 8080, so run it under the browser-test lock):
// - the time from "Selanjutnya" to the next step shown, for steps 1 to 4,
//   against opening the help page (a screen with no form) from the drawer;
// - the time of one keystroke in a text field of step 1 against one in the
//   login screen's field.
// Medians of several runs; aims: within 2x and 1.5x.
// Skipped, with a line saying why, when the build, Chromium or the port is missing.

import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  CHROMIUM_FLAGS,
  DEMO_LOGIN,
  DIST_DIR,
  PORT,
  SESSION_KEY,
  apiLogin,
  findChromium,
  openApp,
  sessionRecord,
} from '../e2e/harness';
import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/demo';

const RUNS = 7;
const KEYSTROKES = 40;
const STEP_AIM = 2;
const KEY_AIM = 1.5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

async function choose(page: Page, dropdown: string, index: number): Promise<void> {
  const item = visible(page, `${dropdown}-item-${index}`);
  await visible(page, dropdown).click();
  await item.waitFor();
  await item.click();
  await item.waitFor({ state: 'detached' });
}

/** Milliseconds from a click on `testId` to `shown` being visible. */
async function timed(page: Page, click: () => Promise<void>, shown: string): Promise<number> {
  const t0 = performance.now();
  await click();
  await visible(page, shown).waitFor();
  return performance.now() - t0;
}

async function openSurveys(page: Page): Promise<void> {
  await visible(page, 'drawer-menu').click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await visible(page, 'add-survey').waitFor();
}

/** Milliseconds of one typed character (the input event and the redraw it causes), median. */
async function keystroke(page: Page, testId: string): Promise<number> {
  await visible(page, testId).click();
  return page.evaluate(async (n) => {
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      document.execCommand('insertText', false, 'a');
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  }, KEYSTROKES);
}

function verdict(label: string, ms: number, base: number, aim: number): void {
  const ratio = ms / base;
  console.log(
    `${label}: ${ms.toFixed(1)} ms vs ${base.toFixed(1)} ms, ${ratio.toFixed(2)}x ` +
      `(${ratio <= aim ? 'within' : 'OVER'} the aim of ${aim}x)`,
  );
}

async function measure(browser: Browser): Promise<void> {
  const answer = await apiLogin();
  const session = sessionRecord(answer, DEMO_LOGIN.username);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(
    `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
  );
  const page = await context.newPage();
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();

  // The help page from the drawer, then back to the surveys.
  const help: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openSurveys(page);
    await visible(page, 'drawer-menu').click();
    const item = page.getByTestId('app-drawer').getByText('Panduan Rumah Swadaya', { exact: true });
    await item.waitFor();
    help.push(await timed(page, () => item.click(), 'help-page'));
  }

  const steps: number[][] = [[], [], [], []];
  for (let i = 0; i < RUNS; i++) {
    await openSurveys(page);
    await visible(page, 'add-survey').click();
    await visible(page, 'admin-ktp').fill(String(3273010000001000 + i));
    await visible(page, 'admin-kk').fill(String(3273010000002000 + i));
    const next = () => visible(page, 'wizard-buttons-right').click();
    steps[0].push(await timed(page, next, 'province-dropdown'));
    await choose(page, 'province-dropdown', 11);
    await choose(page, 'kabkot-dropdown', 0);
    await choose(page, 'kecamatan-dropdown', 0);
    await choose(page, 'kelurahan-dropdown', 0);
    steps[1].push(await timed(page, next, 'identity-name'));
    await visible(page, 'identity-name').fill('Siti Rahayu');
    steps[2].push(await timed(page, next, 'house-type'));
    steps[3].push(await timed(page, next, 'element-present'));
    await visible(page, 'wizard-home').click();
    await visible(page, 'add-survey').waitFor();
  }
  const base = median(help);
  steps.forEach((times, i) =>
    verdict(`wizard step ${i + 1} "Selanjutnya" to step ${i + 2}`, median(times), base, STEP_AIM),
  );

  await visible(page, 'add-survey').click();
  const inStep = await keystroke(page, 'admin-job');
  await context.close();

  const loggedOut = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const login = await loggedOut.newPage();
  await openApp(login);
  const inLogin = await keystroke(login, 'login-field-identityNumber');
  await loggedOut.close();
  verdict('keystroke in step 1 "Pekerjaan" vs the login field', inStep, inLogin, KEY_AIM);
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!existsSync(path.join(DIST_DIR, 'index.html')) || executablePath === null) {
    console.log('wizard: skipped (needs dist/ from the web export and Chromium)');
    return;
  }
  let server: FastifyInstance;
  try {
    server = await buildServer({
      testMode: true,
      staticDir: DIST_DIR,
      demoPassword: DEFAULT_DEMO_PASSWORD,
    });
    await server.listen({ port: PORT, host: '127.0.0.1' });
  } catch (e) {
    console.log(`wizard: skipped (the back end could not listen on ${PORT}: ${String(e)})`);
    return;
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    await measure(browser);
  } finally {
    await browser.close();
    await server.close();
  }
}
