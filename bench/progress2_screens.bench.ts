// The content-driven progress pages in Chromium, on the browser build (dist/)
// against the local back end on port 8080:
// - opening the structure check page of the largest group of the form
//   content document (the sloof, nine items) from the group list against
//   opening the help page from the drawer (aim: within 2x);
// - one keystroke in its note field against one in the login screen's
//   identity-number field (aim: within 1.5x);
// - the same opening to the frame with all its items drawn, against the help
//   page (aim: within 4x);
// - both openings again with the CPU slowed 4x (BENCH_CPU=1 skips them),
//   against the help page under the same slowing. With BENCH_TRACE=<dir> the
//   last opening of each is saved as a performance trace there.
// Each time runs from the press in the page to the frame that shows its
// result; the two sides alternate, so both meet the same machine load.
// Needs port 8080 free (run it under the browser tests' lock) and dist/ built.

import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from '../server/demo';
import { PROJECT_ROOT } from '../server/settings';
import { readContentList } from '../src/models/content';
import { decodeJson } from '../src/platform/json';
import { formContentText } from '../test_support/progress';
import {
  APP,
  CPU_SLOWDOWNS,
  KEY_AIM,
  OPEN_AIM,
  PORT,
  ratioLine,
  referenceRound,
  ROUNDS,
  seedSession,
  sinceLastPress,
  slowCpu,
  slowedBy,
  timed,
  traced,
  visible,
  WHOLE_AIM,
} from './browser_screens';

/** The group with the most check items in the form content, of house type "0", with its button's place. */
function largestGroup(): { group: string; index: number; items: number; noteAt: number } {
  const contents = readContentList(decodeJson(formContentText()));
  const content = contents.find((c) => c.contentId === 'constructionChecklist0')!;
  const groups = [...content.widgets]
    .sort((a, b) => (a.ordinal ?? 0) - (b.ordinal ?? 0))
    .flatMap((w) => {
      const payload = w.payload as Map<string, unknown>;
      return payload.get('constructionChecklists') as Map<string, unknown>[];
    });
  let index = 0;
  groups.forEach((g, i) => {
    const size = (g.get('structureChecks') as unknown[]).length;
    if (size > (groups[index].get('structureChecks') as unknown[]).length) index = i;
  });
  const checks = groups[index].get('structureChecks') as Map<string, unknown>[];
  // The last item (by ordinal) with a test text has a note field.
  const byOrdinal = [...checks].sort((a, b) => Number(a.get('ordinal')) - Number(b.get('ordinal')));
  const noteAt = byOrdinal.map((c) => c.get('testViewString')).findLastIndex((t) => t !== '');
  return { group: String(groups[index].get('viewString')), index, items: checks.length, noteAt };
}

/** Runs `act` as `traced` does when no trace is asked for. */
const untraced = <T>(_page: unknown, _name: string, act: () => Promise<T>) => act();

export async function run(): Promise<void> {
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const dist = path.join(PROJECT_ROOT, 'dist');
  if (!existsSync(chromiumPath) || !existsSync(path.join(dist, 'index.html'))) {
    console.log('progress pages: skipped (needs Chromium and the browser build in dist/)');
    return;
  }
  const server = await buildServer({
    testMode: true,
    staticDir: dist,
    demoPassword: DEFAULT_DEMO_PASSWORD,
  });
  try {
    await server.listen({ port: PORT, host: '127.0.0.1' });
  } catch {
    await server.close();
    console.log(`progress pages: skipped (port ${PORT} is in use)`);
    return;
  }
  const recipientId = '3204010101800001';
  server.varoka.state.candidates.push({
    id: recipientId,
    userId: DEMO_FACILITATOR.userId,
    record: decodeJson(
      JSON.stringify({
        id: recipientId,
        houseOwnerIdentity: { fullName: 'Siti Aminah', identificationNumber: recipientId },
        houseLocation: { desa: 'Sukamaju' },
      }),
    ),
    verified: true,
  });
  const { group, index, items, noteAt } = largestGroup();

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-sync'],
  });
  try {
    const viewport = { width: 412, height: 915 };
    // The facilitator's page: the dashboard, and the checklist menu in a second stack.
    const app = await (await browser.newContext({ viewport })).newPage();
    await seedSession(app);
    await app.goto(APP);
    await app.getByText('Dashboard', { exact: true }).first().waitFor();
    await app.getByTestId('drawer-menu').last().click();
    await app.getByTestId('app-drawer').getByText('Dokumentasi Progress Rumah PB').click();
    await app.getByTestId('pb-card-0-open').click();
    await app.getByTestId('choice-item-0').click();
    await app.getByTestId('choice-item-0-item-0').click();
    await app.getByTestId('choice-item-0-item-0').waitFor({ state: 'detached' });
    await app.getByTestId('choice-item-1').click();
    await app.getByTestId(`construction-group-${index}`).waitFor();
    const help = await (await browser.newContext({ viewport })).newPage();
    await seedSession(help);
    await help.goto(APP);
    await help.getByText('Dashboard', { exact: true }).first().waitFor();
    const login = await (await browser.newContext({ viewport })).newPage();
    await login.goto(APP);
    const loginField = login.getByTestId('login-field-identityNumber');
    await loginField.waitFor();

    for (const rate of CPU_SLOWDOWNS) {
      for (const page of [app, help, login]) await slowCpu(page, rate);
      const openCheck: number[] = [];
      const openWhole: number[] = [];
      const openHelp: number[] = [];
      const keyCheck: number[] = [];
      const keyLogin: number[] = [];
      for (let i = 0; i <= ROUNDS; i++) {
        // The last round's opening, traced when BENCH_TRACE names a directory.
        const [check, whole] = await (i === ROUNDS ? traced : untraced)(
          app,
          `largest-group-page-cpu${rate}x`,
          async () => {
            const check = await timed(
              app,
              () => app.getByTestId(`construction-group-${index}`).click(),
              visible('structure-check-0-answer'),
            );
            const whole = await sinceLastPress(app, visible('structure-check-save'));
            return [check, whole] as const;
          },
        );
        const note = app.getByTestId(`structure-check-${noteAt}-note`);
        await note.focus();
        const text = `catatan ${i}`;
        await note.fill(text);
        const noteId = await note.getAttribute('data-testid');
        const key = await timed(
          app,
          () => note.press('x'),
          `document.querySelector('[data-testid="${noteId}"]').value === ${JSON.stringify(text + 'x')}`,
        );
        await app.getByTestId('structure-check-page').getByRole('button').first().click();
        await app.getByTestId('structure-check-page').waitFor({ state: 'detached' });

        const { page, keyL } = await referenceRound(help, login, i);
        // The first round only warms the pages.
        if (i === 0) continue;
        openCheck.push(check);
        openWhole.push(whole);
        keyCheck.push(key);
        openHelp.push(page);
        keyLogin.push(keyL);
      }
      const report = (label: string, a: number[], b: number[], aim: number, against: string) =>
        console.log(`progress pages: ${ratioLine(label + slowedBy(rate), a, b, aim, against)}`);
      report(
        `opening the structure check page of the largest group, ${group} (to its first item shown)`,
        openCheck,
        openHelp,
        OPEN_AIM,
        'the help page',
      );
      report(
        `the ${group} page with all ${items} items drawn`,
        openWhole,
        openHelp,
        WHOLE_AIM,
        'the help page',
      );
      // The keystroke figures are measured as this machine runs only.
      if (rate === 1)
        report('a keystroke in its note field', keyCheck, keyLogin, KEY_AIM, 'the login field');
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  run().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
