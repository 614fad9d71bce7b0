// Shared set-up of the candidate store tests: an in-memory key-value store
// with a session record, the settings, a scripted fetch and an in-memory
// documents directory (installed by the tests' jest.mock of platform/files).

import { CPB, EKTP, Administration } from '../src/models/cpb_form';
import { setConfigForTests } from '../src/platform/config';
import { FetchLike, setFetchForTests } from '../src/platform/http';
import { encodeJson } from '../src/platform/json';
import { MemoryKeyValueBackend, resetKeyValueStoreForTests } from '../src/platform/kv_store';

export const DOCS = '/data/user/0/app/files';
export const USER_ID = 'tfl-7';
export const TOKEN = 'token-abc';
export const FULL_NAME = 'Budi Santoso';

export const SETTINGS = {
  serverHost: 'http://localhost',
  port: '8080',
  cpbSubmitPath: '/cpb-service/cpb/submit',
  getCpbByTflPath: '/cpb-service/cpb/tfl/',
};

/** The photo files of the fake documents directory, path -> base64 content. */
export const fakeFiles = new Map<string, string>();

/** The paths the fake file layer counts as copied since the start. */
export const fakeCopies = new Set<string>();

/** The module that replaces platform/files in these tests. */
export function fakeFilesModule() {
  const inDocs = (p: string) =>
    p.startsWith(DOCS + '/') &&
    p
      .slice(DOCS.length + 1)
      .split('/')
      .every((s) => s !== '' && s !== '.' && s !== '..');
  return {
    documentsDirectory: () => DOCS,
    isInDocuments: inDocs,
    readFileBase64: async (p: string) => {
      const b = fakeFiles.get(p);
      if (b === undefined) throw new Error(`No such file: ${p}`);
      return b;
    },
    displayUri: async (p: string) => (fakeFiles.has(p) ? `file://${p}` : null),
    releaseDisplayUri: () => undefined,
    baseName: (p: string) => p.slice(p.lastIndexOf('/') + 1),
    deleteFiles: async (paths: readonly string[]) => {
      for (const p of paths) if (!inDocs(p)) throw new Error(`Cannot delete ${p}`);
      for (const p of paths) fakeFiles.delete(p);
    },
    listDocumentFiles: async () => [...fakeFiles.keys()].filter((p) => inDocs(p)),
    copiedThisRun: (p: string) => fakeCopies.has(p),
  };
}

export function sessionRecord(userId = USER_ID, token = TOKEN, fullName = FULL_NAME): string {
  return encodeJson(
    new Map<string, string>([
      ['userId', userId],
      ['username', '3273010000000001'],
      ['expiryDate', '2099-01-01T00:00:00.000'],
      ['userType', 'TFL'],
      ['token', token],
      ['fullName', fullName],
    ]),
  );
}

/** Records every persist, so a test can see the writes that reached storage. */
export class RecordingBackend extends MemoryKeyValueBackend {
  readonly ops: string[] = [];

  async setItem(key: string, value: string): Promise<void> {
    this.ops.push(`set ${key}`);
    await super.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.ops.push(`remove ${key}`);
    await super.removeItem(key);
  }
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export type Answer = { status: number; body: string; contentType?: string } | Error;

/** A fetch that answers from a script and records what was sent. */
export function scriptedFetch(answer: (req: SentRequest) => Answer | Promise<Answer>) {
  const sent: SentRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const req = { url, method: init.method, headers: init.headers, body: init.body };
    sent.push(req);
    const a = await answer(req);
    if (a instanceof Error) throw a;
    const bytes = new TextEncoder().encode(a.body);
    return {
      status: a.status,
      headers: {
        get: (n: string) =>
          n.toLowerCase() === 'content-type'
            ? (a.contentType ?? 'application/json; charset=utf-8')
            : null,
      },
      arrayBuffer: async () => bytes.buffer.slice(0) as ArrayBuffer,
    };
  };
  setFetchForTests(fetch);
  return sent;
}

/** Fresh storage holding the session record and the given values. */
export function freshStorage(values: Record<string, string> = {}): RecordingBackend {
  const backend = new RecordingBackend({ userLogin: sessionRecord(), ...values });
  resetKeyValueStoreForTests(backend);
  setConfigForTests(SETTINGS);
  fakeFiles.clear();
  return backend;
}

/** A small draft: an id, an owner name and an e-KTP photo. */
export function draft(id: string | null, name = `Owner ${id}`, picture: string | null = null): CPB {
  const c = new CPB();
  c.id = id;
  c.tflRecommendation = name;
  if (picture !== null) {
    c.administration = new Administration();
    c.administration.ektp = new EKTP();
    c.administration.ektp.picture = picture;
  }
  return c;
}
