// "/pb/tab": the verified recipients, the drafts, and the drafts' dialogs.

import { act, fireEvent, screen } from '@testing-library/react-native';

import { cardTitle } from '../pb_card';
import {
  loggedInStores,
  PB_DRAFT_KEY,
  recipientRecord,
  storedProgressDrafts,
} from '../../../../test_support/first_version';
import { settle } from '../../../../test_support/form';
import { renderRoute } from '../../../../test_support/render';
import { type Answer, DOCS, fakeFiles, scriptedFetch } from '../../../../test_support/stores';
import { type CPB, writeCpbList } from '../../../models/cpb_form';
import { decodeJson, type JsonObject } from '../../../platform/json';
import { getKeyValueStore } from '../../../platform/kv_store';
import { CpbFeasibleProvider } from '../../../providers/cpb_feasible_provider';
import { DRAFT_UNREADABLE_TEXT } from '../../../widgets/messages';

// The factory runs before the imports are ready, so it loads the fake itself. It gets the same
// module instance as the import of `fakeFiles`, so a file a test puts there is one the app code
// can read.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

/**
 * `A` comes first in `LIST` and in the drafts, so it is card 0 wherever both are shown, and `B` is
 * card 1.
 */
const A = '3273010000000001';
const B = '3273010000000002';

/** A recipient as the back end lists it: no progress record. */
function listed(id: string, owner: string, village: string): CPB {
  const c = recipientRecord(id, owner, village);
  // `recipientRecord` comes with a progress record. Clearing it means that any progress seen after
  // a tap was either made by the tap or taken from a draft.
  c.pbProgress = null;
  return c;
}

/**
 * Kept as text, so each answer is decoded into new objects and a record that survives a reload
 * must have been held by the app.
 */
const LIST = writeCpbList([
  listed(A, 'Siti Rahayu', 'ISOLA'),
  listed(B, 'Agus Pratama', 'CIPAGANTI'),
]);

/** Opens "/pb/tab" with these drafts stored; the back end answers from `answer`. */
async function openTab(drafts: CPB[] | null, answer: (url: string) => Answer) {
  // Null leaves the draft key out of the storage altogether, while an empty array stores an empty
  // list under it.
  const stores = await loggedInStores(
    drafts === null ? {} : { [PB_DRAFT_KEY]: writeCpbList(drafts) },
  );
  // The scripted back end has to be in place before the route is rendered, because the tab loads
  // its list as it opens. `sent` collects the requests for later checks.
  const sent = scriptedFetch((req) => answer(req.url));
  const r = await renderRoute('/pb/tab', { stores });
  await settle();
  return { ...r, sent, stores };
}

/**
 * Only the verified list succeeds. Any other address gets a 500, so a test that uploads has to
 * supply its own answer for "/pb/submit".
 */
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
  // The parts are joined without trimming: a missing location leaves the space after the name, and
  // a missing owner leaves the one before the bracket.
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
    // `opened` records the navigations in order, so its last entry is the one the tap caused.
    const { route, arg } = opened.at(-1)!;
    expect(route).toBe('/progress-choice');
    const record = arg as CPB;
    expect(record.id).toBe(B);
    // The listed record had no progress, so these are the starting values the tap gives it.
    // `toMatchObject` leaves room for further fields.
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
    // The back end lists this recipient without progress, so the note can reach the choice screen
    // only from the stored draft.
    draft.pbProgress!.firstStepNotes = 'Sudah dicatat di lapangan';
    const { opened } = await openTab([draft], listAnswer);
    fireEvent.press(screen.getByTestId('pb-list-card-1-open'));
    await settle();
    expect((opened.at(-1)!.arg as CPB).pbProgress!.firstStepNotes).toBe(
      'Sudah dicatat di lapangan',
    );
  });

  test('stored drafts that cannot be read: a tap shows a message and opens nothing', async () => {
    const { opened, dialogs } = await openTab([], listAnswer);
    const snack = jest.spyOn(dialogs, 'showSnackbar');
    // Written after the tab has loaded: valid JSON, but an object where a list is expected. The
    // failure therefore comes from the read that the tap itself makes.
    (await getKeyValueStore()).setString(PB_DRAFT_KEY, '{"not":"a list"}');
    const before = opened.length;
    fireEvent.press(screen.getByTestId('pb-list-card-0-open'));
    await settle();
    expect(snack).toHaveBeenCalledWith(DRAFT_UNREADABLE_TEXT);
    expect(opened.length).toBe(before);
  });

  test('an answer 404 gives an empty list and no message', async () => {
    await openTab(null, () => ({ status: 404, body: '{"responseMessage":"Not Found"}' }));
    // A failed load must end the loading state too; without this check an endless spinner would
    // also pass as an empty list without a message.
    expect(screen.queryByTestId('pb-list-loading')).toBeNull();
    expect(screen.queryByTestId('pb-list-card-0')).toBeNull();
    expect(screen.queryByText('An Error Occurred!')).toBeNull();
  });
});

describe('going back to a list keeps the record being edited', () => {
  // What the screens opened from a card write into the record at once.
  const PICKED = `${DOCS}/picked.jpg`;
  // Changes the record in memory and saves nothing, so whatever shows these values later must hold
  // the same object. The file has to exist in the fake storage because an upload reads it.
  const edit = (record: CPB) => {
    fakeFiles.set(PICKED, 'QUJD');
    record.pbProgress!.firstStepPicture = PICKED;
    record.pbProgress!.percentageText = 'Progress 30%';
  };
  // Returns the object handed to the route, not a copy, so `toBe` can tell a kept record from a
  // reloaded one with equal contents.
  const tapped = async (r: { opened: { arg: unknown }[] }, card: string) => {
    fireEvent.press(screen.getByTestId(card));
    await settle();
    return r.opened.at(-1)!.arg as CPB;
  };

  // In the first row no draft is stored, so a record that survives there was kept in memory. In
  // the second the storage holds the draft without the edit.
  test.each([
    ['DAFTAR PB', 0, 'pb-list', null],
    ['DRAFT PB', 1, 'pb-draft-list', [recipientRecord(A, 'Siti Rahayu', 'ISOLA')]],
  ] as const)(
    '%s: back, another tab and back again keep it; a pull lets go',
    async (_tab, tab, list, drafts) => {
      // The spread turns the read-only tuple that `as const` makes into the plain array `openTab`
      // takes; the records in it stay the same.
      const r = await openTab(drafts === null ? null : [...drafts], listAnswer);
      if (tab === 1) await showDrafts();
      const first = await tapped(r, `${list === 'pb-list' ? 'pb-list' : 'pb-draft'}-card-0-open`);
      edit(first);
      await r.goBack();
      // `1 - tab` is the other tab: 1 for 0, and 0 for 1.
      fireEvent.press(screen.getByTestId(`tab-${1 - tab}`));
      await settle();
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await settle();
      const card = `${list === 'pb-list' ? 'pb-list' : 'pb-draft'}-card-0`;
      // The card shows the picked photo, and a tap opens the very record.
      expect(screen.getByTestId(`${card}-photo`)).toBeTruthy();
      const again = await tapped(r, `${card}-open`);
      // Identity matters here: a reloaded copy would lack the unsaved edit, and further edits
      // would go to an object the lists do not show.
      expect(again).toBe(first);
      expect(again.pbProgress!.percentageText).toBe('Progress 30%');

      await r.goBack();
      // A pull is simulated through the handler of the list's refresh control. It is the one step
      // here that drops the unsaved edit, so the next tap gives a different object with an empty
      // picture.
      act(() => screen.getByTestId(list).props.refreshControl.props.onRefresh());
      await settle();
      const fresh = await tapped(r, `${card}-open`);
      expect(fresh).not.toBe(first);
      expect(fresh.pbProgress!.firstStepPicture).toBe('');
    },
  );

  test('a record only tapped gives way to newer progress the back end lists, and a later upload carries that', async () => {
    // The answer function reads this variable at each request, so assigning a new text changes
    // what the next load receives.
    let list = LIST;
    const r = await openTab(null, (url) =>
      url.endsWith('/pb/submit')
        ? { status: 200, body: '{"responseMessage":"Success"}' }
        : url.includes('/verified/')
          ? { status: 200, body: list }
          : { status: 500, body: '{}' },
    );
    // Tapped but not edited, unlike the records in the test above. That difference decides whether
    // a reload may replace the record.
    const first = await tapped(r, 'pb-list-card-0-open');
    await r.goBack();
    // Meanwhile another phone of the facilitator sent progress of the recipient.
    const newer = recipientRecord(A, 'Siti Rahayu', 'ISOLA');
    newer.pbProgress!.firstStepPicture = 'http://x/step30.jpg';
    newer.pbProgress!.percentageText = 'Progress 30%';
    list = writeCpbList([newer, listed(B, 'Agus Pratama', 'CIPAGANTI')]);
    // No pull is made: leaving the tab and coming back is enough to bring in the new list.
    await showDrafts();
    fireEvent.press(screen.getByTestId('tab-0'));
    await settle();
    expect(screen.getByTestId('pb-list-card-0-photo-url').props.source).toEqual({
      uri: 'http://x/step30.jpg',
    });
    const again = await tapped(r, 'pb-list-card-0-open');
    expect(again).not.toBe(first);
    expect(again.pbProgress!.percentageText).toBe('Progress 30%');

    // A step saved and the draft uploaded: the newer progress goes with it.
    again.pbProgress!.thirdStepNotes = 'Atap terpasang';
    await act(() => r.stores.get(CpbFeasibleProvider).updateDraft(again));
    await r.goBack();
    await showDrafts();
    fireEvent.press(screen.getByTestId('pb-draft-upload-0'));
    await settle();
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    const post = r.sent.find((q) => q.url.endsWith('/pb/submit'))!;
    // The request body is decoded with the app's own reader, which gives objects read through
    // `get` and not by property.
    const progress = (decodeJson(post.body!) as JsonObject).get('pbProgress') as JsonObject;
    expect(progress.get('firstStepPicture')).toBe('http://x/step30.jpg');
    expect(progress.get('percentageText')).toBe('Progress 30%');
    expect(progress.get('thirdStepNotes')).toBe('Atap terpasang');
  });

  // Each row gives the word for the title, the card's button and the text that confirms its
  // dialog. Both ways of losing a draft must leave the lists in the same state.
  test.each([
    ['deleted', 'pb-draft-delete-0', 'Hapus'],
    ['uploaded', 'pb-draft-upload-0', 'Submit'],
  ])(
    'a draft %s leaves both lists at once and "DAFTAR PB" opens the listed record',
    async (what, button, confirm) => {
      const draft = recipientRecord(A, 'Siti Rahayu', 'ISOLA');
      const r = await openTab([draft], (url) =>
        url.endsWith('/pb/submit')
          ? { status: 200, body: '{"responseMessage":"Success"}' }
          : listAnswer(url),
      );
      const opened = await tapped(r, 'pb-list-card-0-open');
      edit(opened);
      await r.goBack();
      await showDrafts();
      // The edit was made on the record opened from the first tab, so the photo on this card shows
      // that both tabs present the same object.
      expect(screen.getByTestId('pb-draft-card-0-photo')).toBeTruthy();
      fireEvent.press(screen.getByTestId(button));
      await settle();
      fireEvent.press(screen.getByText(confirm));
      await settle();
      expect(screen.queryByTestId('pb-draft-card-0')).toBeNull();
      if (what === 'uploaded') {
        // What the card showed is what was sent: the photo picked and not saved.
        const post = r.sent.find((q) => q.url.endsWith('/pb/submit'))!;
        const progress = (decodeJson(post.body!) as JsonObject).get('pbProgress') as JsonObject;
        // The local path is replaced by the file itself: `jpg` from the file name and `QUJD`, the
        // content `edit` put into the fake storage.
        expect(progress.get('firstStepPicture')).toBe('image:jpg,QUJD');
        expect(progress.get('percentageText')).toBe('Progress 30%');
      }
      fireEvent.press(screen.getByTestId('tab-0'));
      await settle();
      const listed = await tapped(r, 'pb-list-card-0-open');
      // With the draft gone, the tap falls back to the record the back end lists and gives it new
      // progress, so neither the picture nor the 30% may come back.
      expect(listed).not.toBe(opened);
      expect(listed.pbProgress).toMatchObject({ firstStepPicture: '', percentageText: '0%' });
    },
  );
});

describe('DRAFT PB', () => {
  // A function, so each test gets new records; the screens write into them, and shared ones would
  // carry edits from test to test.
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
    // The buttons on the cards are found by label. The dialog's button is found by its text
    // further down, which works only while a single element shows that text.
    fireEvent.press(screen.getAllByLabelText('Hapus')[0]);
    await settle();
    expect(screen.getByText('Hapus Draft')).toBeTruthy();
    expect(screen.getByText('Apakah anda yakin ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await settle();
    // Read from the storage and not from the screen, so a draft removed only there, or only from
    // the display, would be noticed.
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual([A, B]);

    fireEvent.press(screen.getByTestId('pb-draft-delete-0'));
    await settle();
    fireEvent.press(screen.getByText('Hapus'));
    await settle();
    expect(screen.queryByText('Hapus Draft')).toBeNull();
    expect(screen.queryByText('Siti Rahayu (ISOLA)')).toBeNull();
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual([B]);
  });

  // The last two columns are the message expected and the drafts left in storage. Only the
  // accepted upload may remove its draft; after the other two outcomes it must stay so that it can
  // be sent again.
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
    // Only the upload gets the row's answer. The list must keep loading normally, or its own error
    // dialog could be mistaken for that of the upload.
    await openTab(drafts(), (url) => (url.endsWith('/pb/submit') ? answer : listAnswer(url)));
    await showDrafts();
    fireEvent.press(screen.getAllByLabelText('Kirim')[0]);
    await settle();
    expect(screen.getByText('Submit Data')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    // Both the question and the progress dialog must be closed whatever the outcome, since one
    // left open would cover the list or the error message.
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

  test('an upload whose 30 % photo file is gone names that photo and sends nothing', async () => {
    const [first, second] = drafts();
    // This path is never put into `fakeFiles`, so reading it fails. The message is expected to
    // name the 30% step because `secondStepPicture` holds the path.
    first.pbProgress!.secondStepPicture = `${DOCS}/gone.jpg`;
    const { sent } = await openTab([first, second], listAnswer);
    await showDrafts();
    fireEvent.press(screen.getByTestId('pb-draft-upload-0'));
    await settle();
    fireEvent.press(screen.getByText('Submit'));
    await settle();
    expect(
      screen.getByText(
        'Foto Progress 30% tidak dapat dibaca. Ambil ulang foto itu, lalu kirim lagi.',
      ),
    ).toBeTruthy();
    // `sent` also holds the list requests, so only uploads are counted. The photo has to be read
    // before the request goes out for this to stay empty.
    expect(sent.filter((r) => r.url.endsWith('/pb/submit'))).toEqual([]);
    expect((await storedProgressDrafts()).map((d) => d.id)).toEqual([A, B]);
  });
});
