/*
 * Renders `PBTab2` against a scripted back end and follows its two lists from loading through
 * opening a record, going back, deleting and uploading. `showTab` is the common start: it seeds
 * the stored drafts, prepares user, stores and fetch script, and renders. The tests then press
 * elements by test id and read the outcome from the screen, from `PBProvider` in `stores`, from
 * the storage or from the requests in `sent`. Storage, host and fetch script must be in place
 * before the render, because showing the tab starts the loading. `stores` and `sent` are shared
 * module variables that each `showTab` call replaces.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PBTab2 } from '../pb_tab2';
import { settle, shownChoice } from '../../../../test_support/form';
import { checkJson, groupJson, progressJson } from '../../../../test_support/progress';
import { renderScreen, textOf } from '../../../../test_support/screens';
import {
  type Answer,
  DOCS,
  fakeFiles,
  freshStorage,
  scriptedFetch,
  type SentRequest,
  USER_ID,
} from '../../../../test_support/stores';
import { getKeyValueStore } from '../../../platform/kv_store';
import { PBProvider } from '../../../providers/pb_provider';
import { RootStores } from '../../../providers/root_stores';
import { UserProvider } from '../../../providers/user_provider';
import { DRAFT_UNREADABLE_TEXT } from '../../../widgets/messages';

// Jest hoists this call above the imports, so the factory cannot use the imported names and
// fetches the helper module itself through `requireActual`.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);
// Icons become plain text, so the text of an element can hold the word "icon" as well;
// `__esModule` makes the default import resolve to this component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
// Queries also find elements hidden from accessibility. A `queryBy…` that gives null therefore
// means that the element is not mounted, not merely covered by another page.
configure({ defaultIncludeHiddenElements: true });

/**
 * The storage key of the drafts contains the user's id, so it must be built from the same id that
 * the login yields. Its value is a JSON array of records.
 */
const DRAFTS = `${USER_ID}_progress_pb`;
/**
 * The least content with which a tap on a card can open the choice screen: one page with one
 * button.
 */
const CONTENT = JSON.stringify([
  {
    id: 'choice',
    contentId: 'pbChoiceScreen',
    widgets: [{ type: 'choicePage', name: 'Konstruksi', ordinal: 0 }],
  },
]);

/**
 * Replaced by each `showTab`, so a provider must be fetched from it after that call.
 */
let stores: RootStores;
/**
 * The request list of the latest fetch script. A test that installs another script assigns its
 * list here too, so that later checks look at the right requests.
 */
let sent: SentRequest[];

/**
 * Without `drafts` the storage holds "[]", an empty list rather than a missing key. The page may
 * still be loading when this returns, so callers wait for the list or a card before they check
 * anything.
 */
async function showTab(
  recipients: Answer,
  drafts: object[] = [],
  content: Answer = { status: 200, body: CONTENT },
) {
  freshStorage({ [DRAFTS]: JSON.stringify(drafts) });
  // `host` is static and so outlives the stores of a single test; `afterAll` sets it back.
  PBProvider.host = 'https://api.test';
  const user = new UserProvider('https://api.test');
  // Awaited before the stores are built, so that they get a user whose login attempt is over.
  await user.tryAutoLogin();
  stores = new RootStores(user);
  // The content is told apart by the end of its URL; every other request, whatever its path, gets
  // the recipients' answer.
  sent = scriptedFetch((r) => (r.url.endsWith('/cpb-service/content') ? content : recipients));
  renderScreen(() => <PBTab2 />, stores);
  await settle();
}

/**
 * The records are turned into text at the call. An answer made once stays as it is, while
 * `ok(listed)` inside a fetch script is built anew from the current list for each request.
 */
const ok = (records: object[]): Answer => ({ status: 200, body: JSON.stringify(records) });

afterAll(() => {
  PBProvider.host = null;
});

describe('DAFTAR PB', () => {
  test('one card per recipient from the back end: name and village without brackets, the identity number, the first progress picture', async () => {
    await showTab(
      ok([
        progressJson('a', { name: 'Siti', village: 'Sukamaju', progressPicture: 'http://x/p.jpg' }),
        progressJson('b', { name: 'Budi', village: 'Cibiru' }),
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('pb-card-1')).toBeTruthy());
    // The texts are joined without a separator, so the identity number follows the village
    // directly.
    expect(textOf(screen.getByTestId('pb-card-0'))).toContain('Siti Sukamaju3204010101800001');
    // A web address goes to the image as it is, unlike the local picture of a draft, which comes
    // from its file.
    expect(screen.getByTestId('pb-card-0-picture').props.source).toEqual({ uri: 'http://x/p.jpg' });
    expect(screen.queryByTestId('pb-card-1-picture')).toBeNull();
  });

  // The failure hits the recipients while the content still loads. `fetch` reports a lost
  // connection by rejecting with a `TypeError`, hence the error object in place of an answer.
  test.each<[string, Answer]>([
    ['a 404 answer', { status: 404, body: '{"responseMessage":"Not Found"}' }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s shows an empty list', async (_what, answer) => {
    await showTab(answer);
    // Waiting for the list first matters: before it is shown there is no card either, and the
    // check below would pass too early.
    await waitFor(() => expect(screen.getByTestId('pb-list')).toBeTruthy());
    expect(screen.queryByTestId('pb-card-0')).toBeNull();
  });

  test('a tap on a card opens the choice screen with that very record', async () => {
    await showTab(ok([progressJson('a', { name: 'Siti' })]));
    await waitFor(() => expect(screen.getByTestId('pb-card-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pb-card-0-open'));
    await settle();
    expect(screen.getByTestId('choice-screen')).toBeTruthy();
    expect(screen.getByTestId('choice-item-0')).toHaveTextContent('Konstruksi');
  });

  describe('a recipient with a stored draft', () => {
    // `CONTENT` has no dropdown; this one makes the house type of the opened record visible on the
    // choice screen.
    const CHOICE_WITH_TYPE = JSON.stringify([
      {
        id: 'choice',
        contentId: 'pbChoiceScreen',
        widgets: [{ type: 'choiceDropdown', name: 'Tipe Rumah', ordinal: 0 }],
      },
    ]);
    const groups = [{ contentId: 'pondasi', type: 'structure', structureChecks: [], ordinal: 0 }];

    // Recipient "a" comes from the back end without a house type, while its draft has type "2".
    // The type's name on the choice screen can therefore come from the draft alone.
    test('a tap opens the draft, its house type chosen, and a second tap edits that same draft', async () => {
      await showTab(
        ok([progressJson('a', { name: 'Siti' }), progressJson('b', { name: 'Budi' })]),
        [progressJson('a', { name: 'Siti', houseType: '2', groups })],
        { status: 200, body: CHOICE_WITH_TYPE },
      );
      await waitFor(() => expect(screen.getByTestId('pb-card-1')).toBeTruthy());
      fireEvent.press(screen.getByTestId('pb-card-0-open'));
      await settle();
      expect(shownChoice('choice-item-0')).toBe('Rumah Kayu Non Panggung');
      const pb = stores.get(PBProvider);
      // Read after the tap, when the stored draft has taken the place of the back end's record in
      // the list.
      const opened = pb.items[0];
      expect(opened.house.houseProgress.constructionChecklists.map((g) => g.contentId)).toEqual([
        'pondasi',
      ]);
      // The recipient without a draft keeps the back end's record.
      expect(pb.items[1].house.houseProgress.houseType).toBeNull();
      // Compares by identity: a second tap must not read another copy from the storage, or edits
      // made in the first one would be lost.
      await expect(pb.recipientToOpen(opened)).resolves.toBe(opened);
    });

    test('stored drafts that cannot be read: a message, and no page opens', async () => {
      freshStorage({});
      await showTab(ok([progressJson('a')]));
      await waitFor(() => expect(screen.getByTestId('pb-card-0')).toBeTruthy());
      // Written after the list is shown, so the loading succeeds and the failure comes at the tap.
      // The text is valid JSON, but its record has nothing except an id.
      (await getKeyValueStore()).setString(DRAFTS, '[{"id":"a"}]');
      fireEvent.press(screen.getByTestId('pb-card-0-open'));
      await settle();
      expect(screen.getByText(DRAFT_UNREADABLE_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('choice-screen')).toBeNull();
    });
  });

  test('switching tabs reloads: back on "DAFTAR PB" the content and records are fetched again', async () => {
    await showTab(ok([]));
    await waitFor(() => expect(screen.getByTestId('pb-list')).toBeTruthy());
    // Taken after the first load, whose requests must not count. Two tab switches with two
    // requests each then make 4.
    const before = sent.length;
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('pb-draft-list')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(screen.getByTestId('pb-list')).toBeTruthy());
    // The draft tab loads content and records too, and so does the list again.
    expect(sent.length - before).toBe(4);
  });
});

describe('going back to a list keeps the record being edited', () => {
  // Each row runs the same steps on one tab; its last entry picks the record from the provider
  // list which that tab shows.
  test.each([
    ['DAFTAR PB', 0, 'pb-list', 'pb-card-0-open', (p: PBProvider) => p.items[0]],
    ['DRAFT PB', 1, 'pb-draft-list', 'pb-draft-0-open', (p: PBProvider) => p.drafts[0]],
  ] as const)(
    '%s: back, another tab and back again keep it; a pull lets go',
    async (_tab, tab, list, card, shown) => {
      const record = progressJson('a', { name: 'Siti' });
      // The same record is served by the back end and stored as a draft, so both tabs have one
      // entry, in both cases without a house type.
      await showTab(ok([record]), [record]);
      if (tab === 1) fireEvent.press(screen.getByTestId('tab-1'));
      await waitFor(() => expect(screen.getByTestId(card)).toBeTruthy());
      const pb = () => stores.get(PBProvider);
      fireEvent.press(screen.getByTestId(card));
      await settle();
      // The record the tap opened (in "DAFTAR PB", the stored draft in the card's place).
      const first = shown(pb());
      expect(screen.getByTestId('choice-screen')).toBeTruthy();
      // The choice screen writes the house type into the record at once.
      first.house.houseProgress.houseType = 'rumah-kayu';
      // The house type was changed in memory and not saved. Finding it again later proves that the
      // object itself was kept, not reloaded.
      fireEvent.press(screen.getByLabelText('Kembali'));
      await waitFor(() => expect(screen.getByTestId(card)).toBeTruthy());
      // `1 - tab` is the other tab: 1 for 0, and 0 for 1.
      fireEvent.press(screen.getByTestId(`tab-${1 - tab}`));
      await settle();
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      await waitFor(() => expect(screen.getByTestId(card)).toBeTruthy());
      // The card can be there while a load is still running; this gives that load time to finish
      // before the record is compared.
      await settle();
      expect(shown(pb())).toBe(first);
      expect(shown(pb()).house.houseProgress.houseType).toBe('rumah-kayu');

      // The pull gesture is replaced by calling the refresh handler directly, inside `act` because
      // it changes state.
      await act(async () => {
        screen.getByTestId(list).props.refreshControl.props.onRefresh();
      });
      await settle();
      // The pull drops the unsaved edit: another object is shown, again without the house type.
      expect(shown(pb())).not.toBe(first);
      expect(shown(pb()).house.houseProgress.houseType).toBeNull();
    },
  );

  test('a record only tapped gives way to newer progress the back end lists, and a later upload carries that', async () => {
    // The fetch script below reads this variable at each request, so assigning a new array changes
    // what the back end answers from then on.
    let listed = [progressJson('a', { name: 'Siti' })];
    await showTab(ok(listed));
    sent = scriptedFetch((r) =>
      r.url.endsWith('/cpb-service/content')
        ? { status: 200, body: CONTENT }
        : r.url.endsWith('/v2/pb/save')
          ? { status: 200, body: '{}' }
          : ok(listed),
    );
    await waitFor(() => expect(screen.getByTestId('pb-card-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pb-card-0-open'));
    await settle();
    const first = stores.get(PBProvider).items[0];
    expect(screen.getByTestId('choice-screen')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(screen.getByTestId('pb-card-0')).toBeTruthy());

    // Meanwhile another phone of the facilitator sent progress of the recipient.
    const pondasi = [groupJson('pondasi', [checkJson(0, { check: 'Sesuai' })])];
    listed = [
      progressJson('a', {
        name: 'Siti',
        houseType: '2',
        groups: pondasi,
        progressPicture: 'http://x/baru.jpg',
      }),
    ];
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('pb-draft-list')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-0'));
    // The first record had no picture, so its appearance shows that the newer record has arrived.
    await waitFor(() => expect(screen.getByTestId('pb-card-0-picture')).toBeTruthy());
    expect(screen.getByTestId('pb-card-0-picture').props.source).toEqual({
      uri: 'http://x/baru.jpg',
    });
    const shown = stores.get(PBProvider).items[0];
    // The tap alone changed nothing in `first`, unlike the edit in the table above, so the reload
    // may replace it.
    expect(shown).not.toBe(first);
    expect(shown.house.houseProgress.houseType).toBe('2');

    // A tap, a saved page and an upload: the newer progress goes with it.
    fireEvent.press(screen.getByTestId('pb-card-0-open'));
    await settle();
    const opened = stores.get(PBProvider).items[0];
    expect(opened.house.houseProgress.constructionChecklists).toHaveLength(1);
    // Saving makes the record a draft; without this step "DRAFT PB" would have nothing to upload.
    await act(() => stores.get(PBProvider).saveOffline(opened));
    fireEvent.press(screen.getByLabelText('Kembali'));
    await settle();
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('pb-draft-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pb-draft-0-upload'));
    await settle();
    // A string matches the whole text of an element, so this finds the dialog's button and not its
    // title "Submit Data".
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(screen.queryByTestId('pb-draft-0')).toBeNull());
    const post = sent.find((r) => r.url.endsWith('/v2/pb/save'))!;
    const body = JSON.parse(post.body!) as {
      house: { houseProgress: { houseType: string; constructionChecklists: unknown[] } };
    };
    expect(body.house.houseProgress.houseType).toBe('2');
    expect(body.house.houseProgress.constructionChecklists).toHaveLength(1);
  });

  test('a draft uploaded leaves "DRAFT PB" at once and "DAFTAR PB" shows the back end’s record', async () => {
    const record = progressJson('a', { name: 'Siti' });
    await showTab(ok([record]), [record]);
    // The back end keeps answering with the original record even after the upload, so a house type
    // still shown afterwards could come only from the object in memory.
    sent = scriptedFetch((r) =>
      r.url.endsWith('/cpb-service/content')
        ? { status: 200, body: CONTENT }
        : r.url.endsWith('/v2/pb/save')
          ? { status: 200, body: '{}' }
          : ok([record]),
    );
    await waitFor(() => expect(screen.getByTestId('pb-card-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('pb-card-0-open'));
    await settle();
    const opened = stores.get(PBProvider).items[0];
    opened.house.houseProgress.houseType = 'rumah-kayu';
    fireEvent.press(screen.getByLabelText('Kembali'));
    await settle();
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('pb-draft-0')).toBeTruthy());
    // Both lists hold the same object while it is being edited, so the draft card uploads the edit
    // made from "DAFTAR PB", though it was never saved.
    expect(stores.get(PBProvider).drafts[0]).toBe(opened);
    fireEvent.press(screen.getByTestId('pb-draft-0-upload'));
    await settle();
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(screen.queryByTestId('pb-draft-0')).toBeNull());
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(screen.getByTestId('pb-card-0')).toBeTruthy());
    await settle();
    // After the upload the record no longer counts as being edited, so the fetched one replaces
    // it.
    expect(stores.get(PBProvider).items[0]).not.toBe(opened);
    expect(stores.get(PBProvider).items[0].house.houseProgress.houseType).toBeNull();
  });
});

describe('DRAFT PB', () => {
  /** A check item whose photo file is gone. */
  const missingPhoto = [
    groupJson('pondasi', [
      checkJson(0, { picture: `${DOCS}/gone.jpg`, pictureText: 'Foto galian pondasi' }),
    ]),
  ];

  // Starts with no recipients, then installs a script that also answers the upload, and ends on
  // the loaded draft tab.
  async function showDrafts(
    drafts: object[],
    upload: Answer = { status: 200, body: '{}' },
    files: Record<string, string> = {},
  ) {
    await showTab(ok([]), drafts);
    // The files must exist before the draft tab is opened, since its cards read their pictures
    // from them.
    for (const [p, b] of Object.entries(files)) fakeFiles.set(p, b);
    sent = scriptedFetch((r) =>
      r.url.endsWith('/cpb-service/content')
        ? { status: 200, body: CONTENT }
        : r.url.endsWith('/v2/pb/save')
          ? upload
          : ok([]),
    );
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('pb-draft-list')).toBeTruthy());
    await settle();
  }

  test('drafts with the village in brackets, a local picture from its file', async () => {
    const photo = `${DOCS}/p.jpg`;
    await showDrafts(
      [
        progressJson('a', { name: 'Siti', village: 'Sukamaju', progressPicture: photo }),
        progressJson('b', { name: 'Budi', village: 'Cibiru', progressPicture: '' }),
      ],
      undefined,
      { [photo]: 'Rk9UTw==' },
    );
    expect(textOf(screen.getByTestId('pb-draft-0'))).toContain('Siti (Sukamaju)');
    // The picture appears only after its file has been read, hence the wait.
    await waitFor(() => expect(screen.getByTestId('pb-draft-0-picture-image')).toBeTruthy());
    expect(screen.queryByTestId('pb-draft-1-picture')).toBeNull();
  });

  test('"Hapus" on the only draft empties the list and closes the dialog; "Batal" changes nothing', async () => {
    await showDrafts([progressJson('a')]);
    fireEvent.press(screen.getAllByLabelText('Hapus')[0]);
    await settle();
    expect(screen.getByText('Hapus Draft')).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await settle();
    expect(screen.getByTestId('pb-draft-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pb-draft-0-delete'));
    await settle();
    // Matches the button's own text; the title "Hapus Draft" is a different whole text, and the
    // icon's "Hapus" is a label.
    fireEvent.press(screen.getByText('Hapus'));
    await waitFor(() => expect(screen.queryByTestId('pb-draft-0')).toBeNull());
    expect(screen.queryByText('Hapus Draft')).toBeNull();
  });

  test('"Submit": the "Uploading" dialog, then the uploaded draft leaves the list and both dialogs close', async () => {
    await showDrafts([progressJson('a'), progressJson('b', { name: 'Budi' })]);
    fireEvent.press(screen.getAllByLabelText('Kirim')[0]);
    await settle();
    expect(screen.getByText('Submit Data')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit'));
    // Test ids count positions, so after the upload "Budi" moves from 1 to 0.
    await waitFor(() => expect(textOf(screen.getByTestId('pb-draft-0'))).toContain('Budi'));
    expect(screen.queryByTestId('pb-draft-1')).toBeNull();
    expect(screen.queryByText('Submit Data')).toBeNull();
    expect(screen.queryByText('Uploading')).toBeNull();
    expect(sent.filter((r) => r.url.endsWith('/v2/pb/save'))).toHaveLength(1);
  });

  // In the last row the back end would accept the upload; the alert can come only from the photo
  // file, which was never put into `fakeFiles`.
  test.each<[string, Answer, string, object[]]>([
    [
      'a rejection maps the back end message',
      { status: 400, body: '{"responseMessage":"Identification Already exists"}' },
      'Nomor KTP sudah terpakai',
      [],
    ],
    ['no connection', new TypeError('Network request failed'), 'Gagal Submit, Coba Lagi', []],
    [
      'a photo file that cannot be read names the photo by its caption',
      { status: 200, body: '{}' },
      'Foto galian pondasi tidak dapat dibaca. Ambil ulang foto itu, lalu kirim lagi.',
      missingPhoto,
    ],
  ])(
    '%s: the error alert, the draft stays; "Okay" closes the alert',
    async (_what, answer, message, groups) => {
      await showDrafts([progressJson('a', { groups })], answer);
      fireEvent.press(screen.getByTestId('pb-draft-0-upload'));
      await settle();
      fireEvent.press(screen.getByText('Submit'));
      await waitFor(() => expect(screen.getByText('An Error Occurred!')).toBeTruthy());
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText('Submit Data')).toBeNull();
      expect(screen.queryByText('Uploading')).toBeNull();
      fireEvent.press(screen.getByText('Okay'));
      await settle();
      expect(screen.queryByText('An Error Occurred!')).toBeNull();
      // The draft must survive a failed upload, or the facilitator could not send it again.
      expect(screen.getByTestId('pb-draft-0')).toBeTruthy();
    },
  );
});
