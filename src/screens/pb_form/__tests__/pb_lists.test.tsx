// "/pb/tab": the verified recipients, the drafts, and the drafts' dialogs.

import { fireEvent, screen } from '@testing-library/react-native';

import { cardTitle } from '../pb_card';
import {
  loggedInStores,
  PB_DRAFT_KEY,
  recipientRecord,
  storedProgressDrafts,
} from '../../../../test_support/first_version';
import { settle } from '../../../../test_support/form';
import { renderRoute } from '../../../../test_support/render';
import { type Answer, scriptedFetch } from '../../../../test_support/stores';
import { type CPB, writeCpbList } from '../../../models/cpb_form';

jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

const A = '3273010000000001';
const B = '3273010000000002';

/** A recipient as the back end lists it: no progress record. */
function listed(id: string, owner: string, village: string): CPB {
  const c = recipientRecord(id, owner, village);
  c.pbProgress = null;
  return c;
}

const LIST = writeCpbList([
  listed(A, 'Siti Rahayu', 'ISOLA'),
  listed(B, 'Agus Pratama', 'CIPAGANTI'),
]);

/** Opens "/pb/tab" with these drafts stored; the back end answers from `answer`. */
async function openTab(drafts: CPB[] | null, answer: (url: string) => Answer) {
  const stores = await loggedInStores(
    drafts === null ? {} : { [PB_DRAFT_KEY]: writeCpbList(drafts) },
  );
  const sent = scriptedFetch((req) => answer(req.url));
  const r = await renderRoute('/pb/tab', { stores });
  await settle();
  return { ...r, sent };
}

const listAnswer = (url: string): Answer =>
  url.includes('/verified/') ? { status: 200, body: LIST } : { status: 500, body: '{}' };

async function showDrafts() {
  fireEvent.press(screen.getByTestId('tab-1'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('card titles', () => {
  test.each([
    ['name and village', recipientRecord(A, 'Siti', 'ISOLA'), 'Siti (ISOLA)'],
    [
      'no location record',
      Object.assign(recipientRecord(A, 'Siti'), { houseLocation: null }),
      'Siti ',
    ],
    [
      'no owner record',
      Object.assign(recipientRecord(A), { houseOwnerIdentity: null }),
      ' (ISOLA)',
    ],
  ])('%s', (_what, record, title) => {
    expect(cardTitle(record)).toBe(title);
  });
});

describe('DAFTAR PB', () => {
  test('lists the verified recipients; a tap opens the choice screen with a new progress record', async () => {
    const { opened } = await openTab(null, listAnswer);
    expect(screen.getByText('Progress Penerima Bantuan')).toBeTruthy();
    expect(screen.getByText('Siti Rahayu (ISOLA)')).toBeTruthy();
    expect(screen.getByText(B)).toBeTruthy();
    fireEvent.press(screen.getByTestId('pb-list-card-1-open'));
    await settle();
    const { route, arg } = opened.at(-1)!;
    expect(route).toBe('/progress-choice');
    const record = arg as CPB;
    expect(record.id).toBe(B);
    expect(record.pbProgress).toMatchObject({
      cpbId: B,
      status: -1,
      percentageText: '0%',
      percentage: 0,
      firstStepPicture: '',
      firstStepNotes: '',
      materialCheck: null,
      constructionCheckList: null,
    });
  });

  test('a recipient with a stored draft opens the draft, with its offline progress', async () => {
    const draft = recipientRecord(B, 'Agus Pratama', 'CIPAGANTI');
    draft.pbProgress!.firstStepNotes = 'Sudah dicatat di lapangan';
    const { opened } = await openTab([draft], listAnswer);
    fireEvent.press(screen.getByTestId('pb-list-card-1-open'));
    await settle();
    expect((opened.at(-1)!.arg as CPB).pbProgress!.firstStepNotes).toBe(
      'Sudah dicatat di lapangan',
    );
  });

  test('an answer 404 gives an empty list and no message', async () => {
    await openTab(null, () => ({ status: 404, body: '{"responseMessage":"Not Found"}' }));
    expect(screen.queryByTestId('pb-list-loading')).toBeNull();
    expect(screen.queryByTestId('pb-list-card-0')).toBeNull();
    expect(screen.queryByText('An Error Occurred!')).toBeNull();
  });
});

describe('DRAFT PB', () => {
  const drafts = () => [
    recipientRecord(A, 'Siti Rahayu', 'ISOLA'),
    recipientRecord(B, 'Agus Pratama', 'CIPAGANTI'),
  ];

  test('a tap reopens a draft on the choice screen', async () => {
    const { opened } = await openTab(drafts(), listAnswer);
    await showDrafts();
    fireEvent.press(screen.getByTestId('pb-draft-card-0-open'));
    await settle();
    expect(opened.at(-1)!.route).toBe('/progress-choice');
    expect((opened.at(-1)!.arg as CPB).id).toBe(A);
  });

  test('"Batal" changes nothing; "Hapus" removes the draft from the list and the storage', async () => {
    await openTab(drafts(), listAnswer);
    await showDrafts();
    fireEvent.press(screen.getAllByLabelText('Hapus')[0]);
    await settle();
    expect(screen.getByText('Hapus Draft')).toBeTruthy();
    expect(screen.getByText('Apakah anda yakin ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await settle();
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual([A, B]);

    fireEvent.press(screen.getByTestId('pb-draft-delete-0'));
    await settle();
    fireEvent.press(screen.getByText('Hapus'));
    await settle();
    expect(screen.queryByText('Hapus Draft')).toBeNull();
    expect(screen.queryByText('Siti Rahayu (ISOLA)')).toBeNull();
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual([B]);
  });

  test.each([
    ['accepted', { status: 200, body: '{"responseMessage":"Success"}' }, null, [B]],
    [
      'rejected as a known identity number',
      { status: 400, body: '{"responseMessage":"Identification Already exists"}' },
      'Nomor KTP sudah terpakai',
      [A, B],
    ],
    [
      'without a connection',
      new TypeError('Network request failed'),
      'Gagal Submit, Coba Lagi',
      [A, B],
    ],
  ] as const)('an upload %s', async (_what, answer, message, left) => {
    await openTab(drafts(), (url) => (url.endsWith('/pb/submit') ? answer : listAnswer(url)));
    await showDrafts();
    fireEvent.press(screen.getAllByLabelText('Kirim')[0]);
    await settle();
    expect(screen.getByText('Submit Data')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(screen.queryByText('Submit Data')).toBeNull();
    expect(screen.queryByText('Uploading')).toBeNull();
    if (message === null) {
      expect(screen.queryByText('An Error Occurred!')).toBeNull();
      expect(screen.queryByText('Siti Rahayu (ISOLA)')).toBeNull();
    } else {
      expect(screen.getByText('An Error Occurred!')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Siti Rahayu (ISOLA)')).toBeTruthy();
    }
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual(left);
  });
});
