// Shared by the browser benches of the progress screens: the local back end's
// address, the rounds and aims, a session seeded into the page, and timing from
// a press in the page to the first frame that shows its result.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { type Browser, chromium, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, DIST_DIR, findChromium } from '../e2e/harness';
import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from '../server/demo';
import { encodeJson } from '../src/platform/json';

export const PORT = 8080;
export const APP = `http://localhost:${PORT}`;
export const ROUNDS = 7;
export const OPEN_AIM = 2;
export const KEY_AIM = 1.5;

export function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  return v[v.length >> 1];
}

/**
 * Milliseconds from the press that `act` makes to the first frame in which
 * `done` holds, both read in the page.
 */
export async function timed(page: Page, act: () => Promise<void>, done: string): Promise<number> {
  // A script text: tsx compiles functions with helper calls that the page lacks.
  await page.evaluate(`(() => {
    window.__pressAt = undefined;
    const mark = () => {
      if (window.__pressAt === undefined) window.__pressAt = performance.now();
    };
    document.addEventListener('pointerdown', mark, { capture: true, once: true });
    document.addEventListener('keydown', mark, { capture: true, once: true });
  })()`);
  const shown = page.waitForFunction(
    `(() => { const ok = (${done}); return ok && window.__pressAt !== undefined ? performance.now() - window.__pressAt : false; })()`,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  await act();
  return (await (await shown).jsonValue()) as number;
}

/** Milliseconds from the last press that `timed` marked to the first frame in which `done` holds. */
export async function sinceLastPress(page: Page, done: string): Promise<number> {
  const shown = await page.waitForFunction(
    `(() => (${done}) ? performance.now() - window.__pressAt : false)()`,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await shown.jsonValue()) as number;
}

export const visible = (testId: string) =>
  `[...document.querySelectorAll('[data-testid="${testId}"]')].some((e) => e.offsetParent !== null)`;

/**
 * One round of the reference side, on pages set up as the progress benches
 * do: `help` on the dashboard (its drawer opens the help page) and `login` on
 * the login screen. Times opening the help page and one keystroke in the
 * identity-number field; the help page is left for the dashboard again.
 */
export async function referenceRound(
  help: Page,
  login: Page,
  round: number,
): Promise<{ page: number; keyL: number }> {
  await help.getByTestId('drawer-menu').last().click();
  const page = await timed(
    help,
    () => help.getByTestId('drawer-item-/help-page').click(),
    visible('help-page'),
  );
  await help.getByTestId('drawer-menu').last().click();
  await help.getByTestId('drawer-item-/dashboard').click();
  await help.getByTestId('help-page').waitFor({ state: 'detached' });

  const loginField = login.getByTestId('login-field-identityNumber');
  await loginField.fill(`3273${round}`);
  const keyL = await timed(
    login,
    () => loginField.press('1'),
    `document.querySelector('[data-testid="login-field-identityNumber"]').value === ${JSON.stringify(`3273${round}1`)}`,
  );
  return { page, keyL };
}

export async function seedSession(page: Page): Promise<void> {
  const res = await fetch(`${APP}/user-service/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: DEMO_FACILITATOR.identificationNumber,
      password: DEFAULT_DEMO_PASSWORD,
    }),
  });
  const a = (await res.json()) as { token: string; userId: string; userType: string };
  const record = encodeJson(
    new Map<string, unknown>([
      ['userId', a.userId],
      ['username', DEMO_FACILITATOR.identificationNumber],
      ['expiryDate', '2099-01-01T00:00:00.000'],
      ['userType', a.userType],
      ['token', a.token],
      ['fullName', DEMO_FACILITATOR.fullName],
    ]),
  );
  await page.addInitScript(`localStorage.setItem('userLogin', ${JSON.stringify(record)});`);
}

/** A whole page drawn, all its items, against the help page. */
export const WHOLE_AIM = 4;

/**
 * The CPU slowdowns the browser figures are measured under: as this machine
 * runs, and 4x slower, about an inexpensive phone. BENCH_CPU=1 keeps only the first.
 */
export const CPU_SLOWDOWNS: readonly number[] = process.env.BENCH_CPU === '1' ? [1] : [1, 4];

/**
 * Slows the page's CPU `rate` times (1: not slowed), through the DevTools
 * protocol. The session stays open: closing it ends the slowing.
 */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The words that follow a figure measured under a slowdown. */
export function slowedBy(rate: number): string {
  return rate === 1 ? '' : ` (CPU slowed ${rate}x)`;
}

/** "<label> <a> ms against <against> <b> ms, median of n: ratio r (within|OVER the aim of x)". */
export function ratioLine(
  label: string,
  a: number[],
  b: number[],
  aim: number,
  against: string,
): string {
  const ratio = median(a) / median(b);
  return (
    `${label} ${median(a).toFixed(1)} ms against ${against} ${median(b).toFixed(1)} ms, ` +
    `median of ${a.length}: ratio ${ratio.toFixed(2)} (${ratio <= aim ? 'within' : 'OVER'} the aim of ${aim}x)`
  );
}

/**
 * With BENCH_TRACE=<dir>, records what `act` makes the page do as a Chromium
 * performance trace (open it in the DevTools performance panel) in
 * <dir>/<name>.json; otherwise just runs `act`. With BENCH_PROFILE=1 as well,
 * a sampled JavaScript profile is saved beside it (<name>.cpuprofile).
 */
export async function traced<T>(page: Page, name: string, act: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_TRACE;
  if (!dir) return act();
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  const profiling = process.env.BENCH_PROFILE === '1';
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  try {
    return await act();
  } finally {
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    }
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
  }
}

/**
 * Starts the local back end in test mode on `PORT`, serving the web export, and
 * Chromium, runs `measure` and stops both. Skipped, with a line saying why
 * (`name`: skipped (...)), when the export, Chromium or the port is missing.
 */
export async function withAppBackEnd(
  name: string,
  measure: (browser: Browser) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!existsSync(path.join(DIST_DIR, 'index.html')) || executablePath === null) {
    console.log(`${name}: skipped (needs dist/ from the web export and Chromium)`);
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
    console.log(`${name}: skipped (the back end could not listen on ${PORT}: ${String(e)})`);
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
