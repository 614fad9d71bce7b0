// Browser tests of the exported web build (dist/) against the local back end.
//
// `browserHarness()` in a test file starts the back end in test mode on port 8080
// (the address the build's settings point at), serving dist/, and one
// headless Chromium; before each test it resets the back end's state and
// opens a fresh browser context and page. Files run one at a time (see
// run.mjs), so only one back end holds the port.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { format } from 'date-fns';
import type { FastifyInstance } from 'fastify';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { buildServer } from '../server/app';
import { DEFAULT_DEMO_PASSWORD, DEMO_FACILITATOR } from '../server/demo';
import { PROJECT_ROOT } from '../server/settings';
import { encodeJson } from '../src/platform/json';
import { KV_DATABASE, KV_OBJECT_STORE } from '../src/platform/kv_indexeddb';
import { SESSION_KEY } from '../src/platform/storage_keys';

export { SESSION_KEY };

export const PORT = 8080;
export const APP_URL = `http://localhost:${PORT}`;
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(PROJECT_ROOT, 'e2e', 'artifacts');

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The demo facilitator's login (the back end runs with the default demo password). */
export const DEMO_LOGIN = {
  username: DEMO_FACILITATOR.identificationNumber,
  password: DEFAULT_DEMO_PASSWORD,
  userId: DEMO_FACILITATOR.userId,
  fullName: DEMO_FACILITATOR.fullName,
} as const;

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH, else /usr/bin/chromium. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export interface AppHarness {
  /** The page of the running test (a fresh context each test). */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  /** The back end, in this process: its state can be read and changed directly. */
  readonly server: FastifyInstance;
}

/**
 * What a file's back end starts with. The demo data of a normal start is off
 * by default: the tests seed exactly the records they count.
 */
export interface HarnessOptions {
  demoData?: boolean;
}

/** Starts the back end in test mode on `port`, serving dist/. */
export async function startBackEnd(
  options: HarnessOptions = {},
  port: number = PORT,
): Promise<FastifyInstance> {
  if (!existsSync(path.join(DIST_DIR, 'index.html'))) {
    throw new Error(
      'dist/index.html is missing: build the browser app first ' +
        '(EXPO_OFFLINE=1 ./node_modules/.bin/expo export --platform web).',
    );
  }
  const server = await buildServer({
    testMode: true,
    staticDir: DIST_DIR,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    demoData: options.demoData === true,
  });
  try {
    await server.listen({ port, host: '127.0.0.1' });
  } catch (e) {
    await server.close();
    if ((e as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(
        `Port ${port} is already in use: stop what is listening there (a running \`npm start\`?) ` +
          'and run the browser tests again.',
      );
    }
    throw e;
  }
  return server;
}

/** Registers the hooks of a browser-test file; call once at the top of the file. */
export function browserHarness(options: HarnessOptions = {}): AppHarness {
  let server: FastifyInstance | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let pageErrors: string[] = [];

  before(async () => {
    const executablePath = findChromium();
    if (executablePath === null) {
      throw new Error(
        'Chromium was not found: install it (as root: apt-get update && apt-get install -y chromium) ' +
          'or set CHROMIUM_PATH.',
      );
    }
    server = await startBackEnd(options);
    // launch() gives the browser a fresh, temporary user-data directory.
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
  });

  after(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    server!.varoka.state.reset();
    context = await browser!.newContext({ viewport: { width: 412, height: 915 } });
    page = await context.newPage();
    pageErrors = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
  });

  afterEach(async (t) => {
    const failed = (t as { passed?: boolean }).passed === false;
    if (failed && page !== undefined) {
      const name = t.name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 80);
      await screenshot(page, `failed-${name}`).catch(() => undefined);
      if (pageErrors.length > 0)
        console.error(`Page errors in "${t.name}":\n${pageErrors.join('\n')}`);
    }
    await context?.close();
    context = undefined;
    page = undefined;
  });

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined)
      throw new Error(`${what} is only there inside a test of a file that calls browserHarness()`);
    return v;
  };
  return {
    get page() {
      return need(page, 'The page');
    },
    get context() {
      return need(context, 'The context');
    },
    get browser() {
      return need(browser, 'The browser');
    },
    get server() {
      return need(server, 'The server');
    },
  };
}

/** Opens the app's home. */
export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(APP_URL + route, { waitUntil: 'domcontentloaded' });
}

/** Opens the app and logs in as the demo facilitator through the login screen. */
export async function loginAsDemo(page: Page): Promise<void> {
  await openApp(page);
  await page.getByTestId('login-field-identityNumber').fill(DEMO_LOGIN.username);
  await page.getByTestId('login-field-password').fill(DEMO_LOGIN.password);
  await page.getByTestId('login-submit').click();
  await page.getByText('Dashboard', { exact: true }).first().waitFor();
}

let seedCalls = 0;

/**
 * Stores entries in the page's localStorage before any page script runs, as
 * earlier builds kept them: the app moves them into its key-value store
 * (IndexedDB, under the same keys) at its first start. Call it before openApp.
 */
export async function seedLocalStorage(page: Page, entries: Record<string, string>): Promise<void> {
  // Only on the first load of the page, so the app's own writes survive a
  // reload; a mark of its own for each call, so that calls add up. A script
  // text: see watchForTexts.
  const mark = `__e2eSeeded${++seedCalls}`;
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('${mark}') !== null) return;
    sessionStorage.setItem('${mark}', '1');
    const items = ${JSON.stringify(entries)};
    for (const k of Object.keys(items)) localStorage.setItem(k, items[k]);
  })();`);
}

/** The app's key-value store in the browser (src/platform/kv_indexeddb.ts). */
const KV = { db: KV_DATABASE, store: KV_OBJECT_STORE };

/** The text the app has stored under `key`, or null. Needs the app's origin open. */
export async function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    async ({ kv, k }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(kv.db, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(kv.store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(kv.store, 'readonly').objectStore(kv.store).get(k);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      db.close();
      return typeof value === 'string' ? value : null;
    },
    { kv: KV, k: key },
  );
}

/**
 * Stores `value` under `key` in the app's key-value store, as the app would;
 * the running app reads it at its next start. Needs the app's origin open.
 */
export async function storeText(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ({ kv, k, v }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(kv.db, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(kv.store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(kv.store, 'readwrite');
        tx.objectStore(kv.store).put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { kv: KV, k: key, v: value },
  );
}

export interface LoginAnswer {
  token: string;
  userId: string;
  userType: string;
  expiredIn: number;
  fullName: string;
}

/** Logs in at the back end directly (no browser). */
export async function apiLogin(
  username: string = DEMO_LOGIN.username,
  password: string = DEMO_LOGIN.password,
): Promise<LoginAnswer> {
  const res = await fetch(`${APP_URL}/user-service/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username, password }),
  });
  if (res.status !== 200)
    throw new Error(`Login at the back end failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as LoginAnswer;
}

/**
 * The session record as the app stores it under "userLogin" after a login,
 * for a session that is valid for `validForSeconds` from now (negative: one
 * that has expired).
 */
export function sessionRecord(
  answer: LoginAnswer,
  username: string,
  validForSeconds = answer.expiredIn,
): string {
  return encodeJson(
    new Map<string, unknown>([
      ['userId', answer.userId],
      ['username', username],
      // Local time without a zone, as the app writes it.
      [
        'expiryDate',
        format(new Date(Date.now() + validForSeconds * 1000), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      ],
      ['userType', answer.userType],
      ['token', answer.token],
      ['fullName', answer.fullName],
    ]),
  );
}

/** Logs the demo facilitator in at the back end and stores its session in the page. */
export async function seedDemoSession(page: Page, validForSeconds?: number): Promise<LoginAnswer> {
  const answer = await apiLogin();
  await seedLocalStorage(page, {
    [SESSION_KEY]: sessionRecord(answer, DEMO_LOGIN.username, validForSeconds),
  });
  return answer;
}

/**
 * Records, from before the app loads, which of `texts` have appeared on the
 * page at any moment (a short-lived text such as "Loading..." can be gone
 * before a test could look for it). Read with `textsSeen`.
 */
export async function watchForTexts(page: Page, texts: string[]): Promise<void> {
  // A script text, not a function: tsx compiles functions with helper calls
  // that do not exist in the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(texts)};
    const seen = new Set();
    window.__textsSeen = seen;
    new MutationObserver(() => {
      const body = document.body ? document.body.innerText : '';
      for (const t of wanted) if (body.includes(t)) seen.add(t);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

export async function textsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((window as unknown as { __textsSeen?: Set<string> }).__textsSeen ?? []),
  ]);
}

/** Saves a full-page screenshot as e2e/artifacts/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** The browser's file store (src/platform/files.web.ts): photo Blobs keyed by their documents path. */
const FILES = { db: 'varoka-files', store: 'files' };

/**
 * Puts photo files into the browser's file store, as the photo inputs leave
 * them, each holding the PNG whose base64 is given. Needs the app's origin open.
 */
export async function storePhotoFiles(
  page: Page,
  paths: string[],
  pngBase64: string,
): Promise<void> {
  await page.evaluate(
    async ({ files, ps, base64 }) => {
      const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(files.db, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(files.store);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(files.store, 'readwrite');
        for (const p of ps)
          tx.objectStore(files.store).put(new Blob([bytes], { type: 'image/png' }), p);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { files: FILES, ps: paths, base64: pngBase64 },
  );
}

/** The paths held in the browser's file store, sorted. Needs the app's origin open. */
export async function photoFilePaths(page: Page): Promise<string[]> {
  return page.evaluate(async (files) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(files.db, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(files.store);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction(files.store, 'readonly').objectStore(files.store).getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return keys.map(String).sort();
  }, FILES);
}
