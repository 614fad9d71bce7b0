// The survey wizard in the browser (the exported build against the local back
// end on port 8080, so run it under the browser-test lock):
// - the time from "Selanjutnya" to the next step shown, for steps 1 to 4,
//   against opening the help page (a screen with no form) from the drawer;
// - the time of one keystroke in a text field of step 1 against one in the
//   login screen's field.
// - the same move for steps 5 to 18, walking a stored full record, and one
//   keystroke in a number field of the largest step (step 1);
// - step 1 opened from a stored full record (the draft list's edit action)
//   against the help page (aim: within 2x);
// - the save of a full 19-step record with 100 stored drafts against the same
//   save with one: a save that grows no faster than the stored list; and the
//   save with one, to the commit of the storage engine's write of its draft
//   list, against writing what it wrote straight to IndexedDB from the same
//   tap on the save icon (taken before the app sees it), one transaction per
//   key as the engine does (aim: within 2x; the same write with no tap is
//   printed beside it);
// - the step moves and the opening again with the CPU slowed 4x, against the
//   help page under the same slowing.
// Each run of moves starts with an opening of the help page in the same page,
// so the moves and the page they are set against meet the same machine load.
// Medians of several runs; aims: within 1.5x for a step move and a keystroke.
// Skipped, with a line saying why, when the build, Chromium or the port is missing.

import type { Browser, Page } from 'playwright-core';

import { DEMO_LOGIN, SESSION_KEY, apiLogin, openApp, sessionRecord } from '../e2e/harness';
import { type CPB, writeCpbList } from '../src/models/cpb_form';
import { fullCpb, fullCpbList } from '../test_support/records';
import { CPU_SLOWDOWNS, slowCpu, slowedBy, traced, withAppBackEnd } from './browser_screens';

const RUNS = 7;
const KEYSTROKES = 40;
const STEP_AIM = 1.5;
const OPEN_AIM = 2;
const SAVE_AIM = 2;
const KEY_AIM = 1.5;
const SAVES = 7;

/** Runs `act` as `traced` does when no trace is asked for. */
const untraced = <T>(_page: unknown, _name: string, act: () => Promise<T>) => act();
/** How many times more drafts the larger save runs with. */
const LIST_GROWTH = 100;

/** The field each of steps 5 to 19 shows first. */
const LATER_STEPS: [step: number, shown: string][] = [
  [5, 'element-present'],
  [6, 'element-present'],
  [7, 'element-present'],
  [8, 'element-present'],
  [9, 'element-present'],
  [10, 'material-choice'],
  [11, 'material-choice'],
  [12, 'material-choice'],
  [13, 'aspect-isPresent'],
  [14, 'aspect-isPresent'],
  [15, 'aspect-isPresent'],
  [16, 'aspect-isPresent'],
  [17, 'space-peopleLiving'],
  [18, 'psu-isThereWaterSupply'],
  [19, 'docs-tflRecommendation'],
];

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

/**
 * Milliseconds from a click on the drawer's first guide to the help page
 * shown. Each run of moves starts with one, so the moves and the page they
 * are set against meet the same machine load.
 */
async function openHelp(page: Page): Promise<number> {
  await visible(page, 'drawer-menu').click();
  const item = page.getByTestId('app-drawer').getByText('Panduan Rumah Swadaya', { exact: true });
  await item.waitFor();
  return timed(page, () => item.click(), 'help-page');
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

async function measure(browser: Browser, rate: number): Promise<void> {
  const answer = await apiLogin();
  const session = sessionRecord(answer, DEMO_LOGIN.username);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(
    `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
  );
  const page = await context.newPage();
  await slowCpu(page, rate);
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();

  const help: number[] = [];
  const steps: number[][] = [[], [], [], []];
  for (let i = 0; i < RUNS; i++) {
    help.push(await openHelp(page));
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
    verdict(
      `wizard step ${i + 1} "Selanjutnya" to step ${i + 2}${slowedBy(rate)}`,
      median(times),
      base,
      STEP_AIM,
    ),
  );
  if (rate !== 1) {
    await context.close();
    await measureLaterSteps(browser, session, null, rate);
    return;
  }

  await visible(page, 'add-survey').click();
  const inStep = await keystroke(page, 'admin-job');
  await context.close();

  const loggedOut = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const login = await loggedOut.newPage();
  await openApp(login);
  const inLogin = await keystroke(login, 'login-field-identityNumber');
  await loggedOut.close();
  verdict('keystroke in step 1 "Pekerjaan" vs the login field', inStep, inLogin, KEY_AIM);

  await measureLaterSteps(browser, session, inLogin, rate);
  await measureSaveGrowth(browser, session);
}

/** A context whose storage holds the session and these drafts from the first load on. */
async function withDrafts(
  browser: Browser,
  session: string,
  drafts: CPB[],
  rate = 1,
  scripts: string[] = [],
) {
  for (const d of drafts) d.tflId = DEMO_LOGIN.userId;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  for (const script of scripts) await context.addInitScript(script);
  await context.addInitScript(
    `(() => {
      if (sessionStorage.getItem('__benchSeeded') !== null) return;
      sessionStorage.setItem('__benchSeeded', '1');
      localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});
      localStorage.setItem(${JSON.stringify(DEMO_LOGIN.userId)}, ${JSON.stringify(writeCpbList(drafts))});
    })();`,
  );
  const page = await context.newPage();
  await slowCpu(page, rate);
  await openApp(page);
  await page.getByText('Rumah Terverifikasi').waitFor();
  await openSurveys(page);
  await visible(page, 'cpb-draft-row-0').waitFor();
  return { context, page };
}

/**
 * Step 1 opened from a stored full record, steps 5 to 18 of it, and (with
 * `inLogin`) a keystroke in step 1's number field.
 */
async function measureLaterSteps(
  browser: Browser,
  session: string,
  inLogin: number | null,
  rate: number,
): Promise<void> {
  const { context, page } = await withDrafts(browser, session, [fullCpb(1)], rate);
  const next = () => visible(page, 'wizard-buttons-right').click();
  const times: number[][] = LATER_STEPS.map(() => []);
  const opened: number[] = [];
  const helpHere: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    helpHere.push(await openHelp(page));
    await openSurveys(page);
    await visible(page, 'cpb-draft-row-0').waitFor();
    opened.push(await timed(page, () => visible(page, 'cpb-draft-edit-0').click(), 'admin-ktp'));
    for (const shown of ['province-dropdown', 'identity-name', 'house-type', 'element-present'])
      await timed(page, next, shown);
    for (let s = 1; s < LATER_STEPS.length; s++) {
      // The last run's moves are traced when BENCH_TRACE names a directory.
      const [step, shown] = LATER_STEPS[s];
      times[s].push(
        await (i === RUNS - 1 ? traced : untraced)(page, `wizard-step-${step}-cpu${rate}`, () =>
          timed(page, next, shown),
        ),
      );
    }
    await visible(page, 'wizard-home').click();
    await visible(page, 'cpb-draft-row-0').waitFor();
  }
  const help = median(helpHere);
  verdict(
    `wizard step 1 opened from a stored full record${slowedBy(rate)}`,
    median(opened),
    help,
    OPEN_AIM,
  );
  for (let s = 1; s < LATER_STEPS.length; s++) {
    const [step] = LATER_STEPS[s];
    verdict(
      `wizard step ${step - 1} "Selanjutnya" to step ${step}${slowedBy(rate)}`,
      median(times[s]),
      help,
      STEP_AIM,
    );
  }
  if (inLogin === null) {
    await context.close();
    return;
  }

  await visible(page, 'cpb-draft-edit-0').click();
  const inNumber = await keystroke(page, 'admin-kk-member');
  await context.close();
  verdict(
    'keystroke in step 1 number field "Jumlah KK dalam rumah" vs the login field',
    inNumber,
    inLogin,
    KEY_AIM,
  );
}

/**
 * Marks, in the page, each put into IndexedDB during a save (its database,
 * object store, key and value) and the moment the transaction that puts the
 * drafts' key commits.
 */
function markStoreWrites(key: string): string {
  return `(() => {
    const put = IDBObjectStore.prototype.put;
    window.__puts = [];
    IDBObjectStore.prototype.put = function (value, k) {
      const req = put.call(this, value, k);
      if (typeof k === 'string' && k.endsWith('-bench')) return req;
      const tx = this.transaction;
      window.__puts.push({ db: tx.db.name, store: this.name, key: k, value });
      if (k === ${JSON.stringify(key)})
        tx.addEventListener('complete', () => (window.__storedAt = performance.now()));
      return req;
    };
  })();`;
}

/**
 * Writes again, in the page, what the save put into IndexedDB, the way the
 * engine writes: one readwrite transaction per key, its commit asked for at
 * once, each to its commit, under keys of their own. The writes start from
 * the same tap on the save icon as the save: the icon's press feedback is
 * drawn as for a save, but the click is taken before the app sees it, so no
 * app code runs. (After a tap Chromium draws the press feedback's frames
 * before it tells the page of a commit, so only a write started by the same
 * tap is the save's like.) The page then has `__straight(idle)`: with `idle`
 * the same writes run straight away instead, with no tap; it resolves with
 * the milliseconds from the click (or the first put) to the last commit and
 * what was written.
 */
const STRAIGHT_WRITE = `(async () => {
  const writes = window.__puts;
  window.__puts = [];
  const dbs = new Map();
  for (const w of writes) {
    if (dbs.has(w.db)) continue;
    dbs.set(w.db, await new Promise((resolve, reject) => {
      const open = indexedDB.open(w.db);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }));
  }
  const each = (w, act) => new Promise((resolve, reject) => {
    const tx = dbs.get(w.db).transaction(w.store, 'readwrite');
    act(tx.objectStore(w.store));
    tx.commit();
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  const writeAll = async () => {
    for (const w of writes) await each(w, (s) => s.put(w.value, w.key + '-bench'));
    return performance.now();
  };
  let pressAt;
  let done;
  const take = (e) => {
    pressAt = performance.now();
    e.stopImmediatePropagation();
    e.preventDefault();
    done = writeAll();
  };
  window.addEventListener('click', take, { capture: true, once: true });
  window.__straight = async (idle) => {
    let ms;
    if (idle) {
      window.removeEventListener('click', take, { capture: true });
      const t0 = performance.now();
      ms = (await writeAll()) - t0;
    } else {
      ms = (await done) - pressAt;
    }
    for (const w of writes) await each(w, (s) => s.delete(w.key + '-bench'));
    for (const d of dbs.values()) d.close();
    // The app saved nothing meanwhile: the tap went to the straight write only.
    if (window.__puts.length > 0) throw new Error('the tap reached the app');
    return { ms, writes: writes.map((w) => w.store + ':' + (typeof w.value === 'string' ? w.value.length : w.value instanceof Blob ? w.value.size : 0)) };
  };
})()`;

/** The straight write of what the save wrote: from a tap on the save icon, or (`idle`) with no tap. */
async function writeStraight(page: Page, idle: boolean): Promise<{ ms: number; writes: string[] }> {
  const puts = await page.evaluate('window.__puts.slice()');
  await page.evaluate(STRAIGHT_WRITE);
  if (!idle) await visible(page, 'wizard-save').click();
  const result = (await page.evaluate(`window.__straight(${idle})`)) as {
    ms: number;
    writes: string[];
  };
  await page.evaluate((p) => ((window as unknown as { __puts: unknown }).__puts = p), puts);
  return result;
}

/**
 * The save icon on a full record, with one stored draft and with a hundred;
 * with one, also the time from the press to the commit of the engine's write
 * of the drafts' key, against writing what the save wrote (its texts, and
 * photo files if any) straight to IndexedDB.
 */
async function measureSaveGrowth(browser: Browser, session: string): Promise<void> {
  const saveWith = async (drafts: CPB[]) => {
    const { context, page } = await withDrafts(browser, session, drafts, 1, [
      markStoreWrites(DEMO_LOGIN.userId),
    ]);
    await visible(page, 'cpb-draft-edit-0').click();
    await visible(page, 'admin-ktp').waitFor();
    const times: number[] = [];
    const toStored: number[] = [];
    const straight: number[] = [];
    const idle: number[] = [];
    let written: string[] = [];
    for (let i = 0; i < SAVES; i++) {
      await page.evaluate(`(() => {
        window.__storedAt = undefined;
        window.__pressAt = undefined;
        window.__puts = [];
        // The save starts at the click, when the press ends.
        document.addEventListener('click', () => (window.__pressAt = performance.now()), {
          capture: true,
          once: true,
        });
      })()`);
      const t0 = performance.now();
      // The last save with one stored draft is traced when BENCH_TRACE names a directory.
      const last = i === SAVES - 1 && drafts.length === 1;
      await (last ? traced : untraced)(page, 'wizard-save', async () => {
        await visible(page, 'wizard-save').click();
        await page
          .locator('[data-testid="form-scaffold-spinner"]')
          .first()
          .waitFor({ state: 'detached' });
        await visible(page, 'admin-ktp').waitFor();
        times.push(performance.now() - t0);
        await page.waitForFunction('window.__storedAt !== undefined');
      });
      toStored.push((await page.evaluate('window.__storedAt - window.__pressAt')) as number);
      const raw = await writeStraight(page, false);
      straight.push(raw.ms);
      written = raw.writes;
      idle.push((await writeStraight(page, true)).ms);
    }
    await context.close();
    return {
      whole: median(times),
      toStored: median(toStored),
      straight: median(straight),
      idle: median(idle),
      written,
    };
  };
  const one = await saveWith([fullCpb(1)]);
  const many = await saveWith(fullCpbList(LIST_GROWTH));
  const growth = many.whole / one.whole;
  console.log(
    `save of a full record: ${one.whole.toFixed(1)} ms with 1 stored draft, ${many.whole.toFixed(1)} ms with ` +
      `${LIST_GROWTH}; ${growth.toFixed(2)}x for a ${LIST_GROWTH}x list ` +
      `(${growth <= LIST_GROWTH ? 'within' : 'OVER'} the aim: no faster than the list)`,
  );
  verdict(
    `save of a full record with 1 stored draft to its draft stored (the engine's transaction committed), ` +
      `vs what it wrote (${one.written.join(', ')}) written straight to IndexedDB from the same tap on the save icon`,
    one.toStored,
    one.straight,
    SAVE_AIM,
  );
  console.log(
    `  (the same straight write with no tap: ${one.idle.toFixed(1)} ms; after a tap Chromium ` +
      `draws the press feedback before it tells the page of a commit)`,
  );
}

export async function run(): Promise<void> {
  await withAppBackEnd('wizard', async (browser) => {
    for (const rate of CPU_SLOWDOWNS) await measure(browser, rate);
  });
}
