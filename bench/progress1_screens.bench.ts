// The first progress version's largest check screen in Chromium, on the
// browser build (dist/) against the local back end on port 8080:
// - opening it (the ring beam screen, twelve items) from the checklist menu
//   against opening the help page from the drawer (aim: within 2x);
// - one keystroke in a note field there against one in the login screen's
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
import { CPB_PHOTO_FIELDS, photoHolder } from '../src/models/cpb_form';
import { decodeJson, encodeJson } from '../src/platform/json';
import { fullCpb, ktp } from '../test_support/records';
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

/** Runs `act` as `traced` does when no trace is asked for. */
const untraced = <T>(_page: unknown, _name: string, act: () => Promise<T>) => act();

export async function run(): Promise<void> {
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const dist = path.join(PROJECT_ROOT, 'dist');
  if (!existsSync(chromiumPath) || !existsSync(path.join(dist, 'index.html'))) {
    console.log('progress screens: skipped (needs Chromium and the browser build in dist/)');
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
    console.log(`progress screens: skipped (port ${PORT} is in use)`);
    return;
  }
  const recipient = fullCpb(1);
  recipient.id = ktp(1);
  for (const p of CPB_PHOTO_FIELDS) photoHolder(recipient, p)![p[p.length - 1]] = '';
  recipient.pbProgress = null;
  server.varoka.state.candidates.push({
    id: ktp(1),
    userId: DEMO_FACILITATOR.userId,
    record: decodeJson(encodeJson(recipient)),
    verified: true,
  });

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
    await app.goto(`${APP}/pb/tab`);
    await app.getByTestId('pb-list-card-0-open').click();
    await app.getByTestId('pb-choice-button-3').click();
    await app.getByTestId('pb-checklist').waitFor();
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
          `ring-beam-screen-cpu${rate}x`,
          async () => {
            const check = await timed(
              app,
              () => app.getByTestId('pb-checklist-button-3').click(),
              visible('check-answer-0-note'),
            );
            const whole = await sinceLastPress(app, visible('check-simpan'));
            return [check, whole] as const;
          },
        );
        const note = app.getByTestId('check-answer-11-note');
        await note.focus();
        const text = `catatan ${i}`;
        await note.fill(text);
        const key = await timed(
          app,
          () => note.press('x'),
          `document.querySelector('[data-testid="check-answer-11-note"]').value === ${JSON.stringify(text + 'x')}`,
        );
        await app.getByTestId('check-screen').getByRole('button').first().click();
        await app.getByTestId('check-screen').waitFor({ state: 'detached' });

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
        console.log(`progress screens: ${ratioLine(label + slowedBy(rate), a, b, aim, against)}`);
      report(
        'opening the ring beam check screen (to its first items shown)',
        openCheck,
        openHelp,
        OPEN_AIM,
        'the help page',
      );
      report(
        'the ring beam check screen with all twelve items drawn',
        openWhole,
        openHelp,
        WHOLE_AIM,
        'the help page',
      );
      // The keystroke figures are measured as this machine runs only.
      if (rate === 1)
        report(
          'a keystroke in its last note field',
          keyCheck,
          keyLogin,
          KEY_AIM,
          'the login field',
        );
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
