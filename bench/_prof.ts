/*
 * Measures one press in the progress checklist, four times over, in headless Chromium against a
 * server started in the same process, and prints where the time goes. The first three rounds only
 * print timings; the last also records a trace and a sampled CPU profile, which are summed by name
 * and saved under /tmp/speedprof, a directory that must already exist. The server has to listen
 * before the session is seeded, because seeding logs in over HTTP. In each round `timed` must run
 * before `sinceLastPress`, which reads the press time it marked.
 */
import { writeFileSync } from 'node:fs';
import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from '../server/demo';
import { CPB_PHOTO_FIELDS, photoHolder } from '../src/models/cpb_form';
import { decodeJson, encodeJson } from '../src/platform/json';
import { fullCpb, ktp } from '../test_support/records';
import { APP, PORT, seedSession, sinceLastPress, timed, visible } from './browser_screens';

(async () => {
  const server = await buildServer({
    testMode: true,
    staticDir: process.env.DIST ?? '/tmp/speed-dist',
    demoPassword: DEFAULT_DEMO_PASSWORD,
  });
  await server.listen({ port: PORT, host: '127.0.0.1' });
  const recipient = fullCpb(1);
  recipient.id = ktp(1);
  for (const p of CPB_PHOTO_FIELDS) photoHolder(recipient, p)![p[p.length - 1]] = '';
  recipient.pbProgress = null;
  // Placed straight into the server's state before the page opens, under the user id of the
  // facilitator whose session is seeded below.
  server.varoka.state.candidates.push({
    id: ktp(1),
    userId: DEMO_FACILITATOR.userId,
    record: decodeJson(encodeJson(recipient)),
    verified: true,
  });
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu'],
  });
  const app = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
  // The session is written by a script that runs at navigation, so this must come before the page
  // is opened.
  await seedSession(app);
  await app.goto(`${APP}/pb/tab`);
  await app.getByTestId('pb-list-card-0-open').click();
  await app.getByTestId('pb-choice-button-3').click();
  await app.getByTestId('pb-checklist').waitFor();
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  for (let i = 0; i < 4; i++) {
    const last = i === 3;
    const events: any[] = [];
    if (last) {
      // The listener is attached before tracing starts, so no batch of events is missed.
      cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
      await cdp.send('Profiler.start');
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
        transferMode: 'ReportEvents',
      });
    }
    // Emptied each round, so the counts printed later cover this round alone.
    await app.evaluate('window.__renders = {}');
    const first = await timed(
      app,
      () => app.getByTestId('pb-checklist-button-3').click(),
      visible('check-answer-0-note'),
    );
    // Counted from the same press as `first`, so it includes that time and cannot be smaller.
    const whole = await sinceLastPress(app, visible('check-simpan'));
    console.log('first', first.toFixed(1), 'whole', whole.toFixed(1));
    await app.waitForTimeout(500);
    if (last)
      console.log(
        Object.entries((await app.evaluate('window.__renders')) as Record<string, number>)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 45)
          .map(([k, v]) => `${v} ${k}`)
          .join('\n'),
      );
    if (last) {
      // Waiting is set up before the end is requested, so the completion event cannot slip by. The
      // remaining events arrive before it, and only then is the list complete.
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync('/tmp/speedprof/ring.trace.json', JSON.stringify(events));
      // Total duration in microseconds and count for each event name. Events of 1500 and 500 print
      // as "2.0ms x2". Nested events each count their full duration, so the totals overlap and do
      // not add up to the elapsed time.
      const by = new Map<string, [number, number]>();
      for (const e of events)
        if (e.ph === 'X' && e.dur) {
          const k = e.name;
          const v = by.get(k) ?? [0, 0];
          v[0] += e.dur;
          v[1]++;
          by.set(k, v);
        }
      console.log(
        [...by]
          .sort((a, b) => b[1][0] - a[1][0])
          .slice(0, 25)
          .map(([k, v]) => `${(v[0] / 1000).toFixed(1)}ms x${v[1]} ${k}`)
          .join('\n'),
      );
      const fl = events.filter((e) => e.name === 'Layout');
      console.log('layouts', fl.length);
      const { profile } = await cdp.send('Profiler.stop');
      {
        const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
        // The profile lists children only; this reverses the links so a sample can be walked up to
        // the root, which has no parent and ends the loop.
        const parent = new Map<number, number>();
        for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
        const incl = new Map<string, number>();
        profile.samples!.forEach((s: number, k: number) => {
          // Credits a function once per sample, even when it recurses. For a stack A, B, A sampled
          // for 200 µs, A gains 200 and not 400, and B gains 200.
          const seen = new Set<string>();
          for (let id: number | undefined = s; id !== undefined; id = parent.get(id)) {
            const f = (byId.get(id) as any).callFrame;
            const key = f.functionName || '(anon)';
            if (!seen.has(key)) {
              seen.add(key);
              incl.set(key, (incl.get(key) ?? 0) + profile.timeDeltas![k]);
            }
          }
        });
        // FNS adds names to the inclusive list, separated by commas; otherwise only names starting
        // with a capital letter are printed.
        const want = (process.env.FNS ?? '').split(',');
        console.log(
          [...incl]
            .filter(([k]) => /^[A-Z]/.test(k) || want.includes(k))
            .sort((a, b) => b[1] - a[1])
            .slice(0, 60)
            .map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`)
            .join('\n'),
        );
      }
      writeFileSync('/tmp/speedprof/ring.cpuprofile', JSON.stringify(profile));
      const self = new Map<string, number>();
      const dt = profile.timeDeltas!;
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      // Self time is summed per node first, then merged by function, file and line, since one
      // function has a separate node for each call path. The line numbers count from zero.
      const cnt = new Map<number, number>();
      profile.samples!.forEach((s, k) => cnt.set(s, (cnt.get(s) ?? 0) + dt[k]));
      for (const [id, us] of cnt) {
        const n = byId.get(id)!;
        const f = n.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + us);
      }
      console.log(
        [...self]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 40)
          .map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`)
          .join('\n'),
      );
    }
    // Leaves the check screen and waits until it is gone, so the next round's wait cannot be met
    // by the old screen.
    await app.getByTestId('check-screen').getByRole('button').first().click();
    await app.getByTestId('check-screen').waitFor({ state: 'detached' });
  }
  await browser.close();
  await server.close();
})();
