// The survey wizard in the browser (the exported build in dist/ against the
// local back end on port 8080; run under the shared lock):
// - "Selanjutnya" to the next step shown, for each of the 19 steps' moves,
//   against opening the help page (a screen without a form): aim within 2x;
// - one keystroke in a number field of the largest step (step 1) against one
//   in the login screen's field: aim within 1.5x;
// - the save of a full 19-step record with 100 stored drafts against the same
//   save with one: aim a save that grows no faster than the stored list.
// Medians of several runs; each figure is printed with its aim and "within"
// or "OVER".

import { existsSync } from 'node:fs';

import { chromium, type Page } from 'playwright-core';

import {
  apiLogin,
  APP_URL,
  CHROMIUM_FLAGS,
  DEMO_LOGIN,
  DIST_DIR,
  findChromium,
  PORT,
  SESSION_KEY,
  sessionRecord,
} from '../e2e/harness';
import { buildServer } from '../server/app';
import { writeCpbList } from '../src/models/cpb_form';
import { fullCpb, fullCpbList } from '../test_support/records';

const NEXT_AIM = 2;
const KEY_AIM = 1.5;
const RUNS = 3;
const KEYSTROKES = 15;
const SAVES = 7;

/** The field each step shows first, by step (step 1 is where the walk starts). */
const SHOWN = [
  'admin-ktp',
  'province-dropdown',
  'identity-name',
  'house-type',
  ...Array<string>(5).fill('element-present'),
  ...Array<string>(3).fill('material-choice'),
  ...Array<string>(4).fill('aspect-isPresent'),
  'space-peopleLiving',
  'psu-isThereWaterSupply',
  'docs-tflRecommendation',
];

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).last();

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const verdict = (ratio: number, aim: number) => (ratio <= aim ? 'within' : 'OVER');

/** Time of `act` until `done` resolves, in ms, measured in this process. */
async function timed(act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await act();
  await done();
  return performance.now() - start;
}

async function seed(page: Page, drafts: string): Promise<void> {
  const answer = await apiLogin();
  const session = sessionRecord(answer, DEMO_LOGIN.username);
  await page.addInitScript(
    `(() => {
      if (sessionStorage.getItem('__benchSeeded') !== null) return;
      sessionStorage.setItem('__benchSeeded', '1');
      localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});
      localStorage.setItem(${JSON.stringify(DEMO_LOGIN.userId)}, ${JSON.stringify(drafts)});
    })();`,
  );
}

async function openDrafts(page: Page): Promise<void> {
  await page.goto(APP_URL + '/', { waitUntil: 'domcontentloaded' });
  await page.getByText('Rumah Terverifikasi').waitFor();
  await visible(page, 'drawer-menu').click();
  await page
    .getByTestId('app-drawer')
    .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
    .click();
  await visible(page, 'cpb-draft-row-0').waitFor();
}

/** A full record of the demo facilitator, valid on every step. */
function benchDraft(n: number) {
  const c = fullCpb(n);
  c.tflId = DEMO_LOGIN.userId;
  return c;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!existsSync(`${DIST_DIR}/index.html`) || executablePath === null) {
    console.log('wizard bench skipped: needs dist/ (expo export) and Chromium');
    return;
  }
  const server = await buildServer({ testMode: true, staticDir: DIST_DIR });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await seed(page, writeCpbList([benchDraft(1)]));
    await openDrafts(page);

    // Opening the help page from the drawer, and back.
    const help: number[] = [];
    for (let i = 0; i < RUNS * 2; i++) {
      await visible(page, 'drawer-menu').click();
      help.push(
        await timed(
          () =>
            page
              .getByTestId('app-drawer')
              .getByText('Panduan Rumah Swadaya', { exact: true })
              .click(),
          () => visible(page, 'help-page').waitFor(),
        ),
      );
      await visible(page, 'drawer-menu').click();
      await page
        .getByTestId('app-drawer')
        .getByText('Penilaian Rumah Tidak Layak Huni', { exact: true })
        .click();
      await visible(page, 'cpb-draft-row-0').waitFor();
    }

    // "Selanjutnya" through the 19 steps of the stored full record, several times.
    const perMove: number[][] = SHOWN.slice(1).map(() => []);
    for (let r = 0; r < RUNS; r++) {
      await visible(page, 'cpb-draft-edit-0').click();
      await visible(page, SHOWN[0]).waitFor();
      for (let s = 1; s < SHOWN.length; s++) {
        perMove[s - 1].push(
          await timed(
            () => visible(page, 'wizard-buttons-right').click(),
            () => visible(page, SHOWN[s]).waitFor(),
          ),
        );
      }
      await visible(page, 'wizard-home').click();
      await visible(page, 'cpb-draft-row-0').waitFor();
    }
    const helpTime = median(help);
    const moves = perMove.map(median);
    const worst = Math.max(...moves);
    const worstStep = moves.indexOf(worst) + 1;
    const typical = median(moves);
    console.log(`help page opened: ${helpTime.toFixed(1)} ms (median of ${help.length})`);
    console.log(
      `"Selanjutnya" to the next step, median over steps 1 to 18: ${typical.toFixed(1)} ms, ` +
        `${(typical / helpTime).toFixed(2)}x the help page (${verdict(typical / helpTime, NEXT_AIM)} the aim of ${NEXT_AIM}x)`,
    );
    console.log(
      `"Selanjutnya" to the next step, slowest (from step ${worstStep}): ${worst.toFixed(1)} ms, ` +
        `${(worst / helpTime).toFixed(2)}x the help page (${verdict(worst / helpTime, NEXT_AIM)} the aim of ${NEXT_AIM}x)`,
    );

    // One keystroke in step 1's number field.
    await visible(page, 'cpb-draft-edit-0').click();
    const field = visible(page, 'admin-kk-member');
    await field.waitFor();
    const keystroke = async (f: typeof field): Promise<number[]> => {
      await f.click();
      await f.press('End');
      const times: number[] = [];
      for (let i = 0; i < KEYSTROKES; i++) {
        const before = await f.inputValue();
        const key = i % 2 === 0 ? '7' : 'Backspace';
        times.push(
          await timed(
            () => f.press(key),
            () =>
              page.waitForFunction(
                ([id, was]) => {
                  const els = [...document.querySelectorAll(`[data-testid="${id}"]`)];
                  const el = els[els.length - 1] as HTMLInputElement | undefined;
                  return el !== undefined && el.value !== was;
                },
                ['admin-kk-member', before],
              ) as unknown as Promise<void>,
          ),
        );
      }
      return times;
    };
    const wizardKey = median(await keystroke(field));
    await visible(page, 'wizard-home').click();
    await visible(page, 'cpb-draft-row-0').waitFor();

    // One keystroke in the login screen's field (a fresh context without a session).
    const loginContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const loginPage = await loginContext.newPage();
    await loginPage.goto(APP_URL + '/', { waitUntil: 'domcontentloaded' });
    const loginField = loginPage.locator('[data-testid="login-field-identityNumber"]').last();
    await loginField.waitFor();
    await loginField.click();
    const loginTimes: number[] = [];
    for (let i = 0; i < KEYSTROKES; i++) {
      const before = await loginField.inputValue();
      loginTimes.push(
        await timed(
          () => loginField.press(i % 2 === 0 ? '7' : 'Backspace'),
          () =>
            loginPage.waitForFunction(
              (was) =>
                (
                  document.querySelector(
                    '[data-testid="login-field-identityNumber"]',
                  ) as HTMLInputElement | null
                )?.value !== was,
              before,
            ) as unknown as Promise<void>,
        ),
      );
    }
    await loginContext.close();
    const loginKey = median(loginTimes);
    console.log(
      `keystroke in step 1's number field: ${wizardKey.toFixed(1)} ms, login field: ${loginKey.toFixed(1)} ms, ` +
        `${(wizardKey / loginKey).toFixed(2)}x (${verdict(wizardKey / loginKey, KEY_AIM)} the aim of ${KEY_AIM}x)`,
    );
    await context.close();

    // The save icon on a full record with 1 and with 100 stored drafts.
    const saveWith = async (count: number): Promise<number> => {
      const ctx = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const p = await ctx.newPage();
      const list = count === 1 ? [benchDraft(1)] : fullCpbList(count);
      for (const d of list) d.tflId = DEMO_LOGIN.userId;
      await seed(p, writeCpbList(list));
      await openDrafts(p);
      await visible(p, 'cpb-draft-edit-0').click();
      await visible(p, 'admin-ktp').waitFor();
      const times: number[] = [];
      for (let i = 0; i < SAVES; i++) {
        times.push(
          await timed(
            () => visible(p, 'wizard-save').click(),
            async () => {
              await p
                .locator('[data-testid="form-scaffold-spinner"]')
                .first()
                .waitFor({ state: 'detached' });
              await visible(p, 'admin-ktp').waitFor();
            },
          ),
        );
      }
      await ctx.close();
      return median(times.slice(1));
    };
    const one = await saveWith(1);
    const hundred = await saveWith(100);
    const growth = hundred / one;
    console.log(
      `save of a full record: ${one.toFixed(1)} ms with 1 draft, ${hundred.toFixed(1)} ms with 100; ` +
        `${growth.toFixed(2)}x for a 100x list (${verdict(growth, 100)} the aim: no faster than the list)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
