import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PBTab2 } from '../pb_tab2';
import { settle } from '../../../../test_support/form';
import { progressJson } from '../../../../test_support/progress';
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
import { PBProvider } from '../../../providers/pb_provider';
import { RootStores } from '../../../providers/root_stores';
import { UserProvider } from '../../../providers/user_provider';

jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
configure({ defaultIncludeHiddenElements: true });

const DRAFTS = `${USER_ID}_progress_pb`;
const CONTENT = JSON.stringify([
  {
    id: 'choice',
    contentId: 'pbChoiceScreen',
    widgets: [{ type: 'choicePage', name: 'Konstruksi', ordinal: 0 }],
  },
]);

let stores: RootStores;
let sent: SentRequest[];

async function showTab(
  recipients: Answer,
  drafts: object[] = [],
  content: Answer = { status: 200, body: CONTENT },
) {
  freshStorage({ [DRAFTS]: JSON.stringify(drafts) });
  PBProvider.host = 'https://api.test';
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  stores = new RootStores(user);
  sent = scriptedFetch((r) => (r.url.endsWith('/cpb-service/content') ? content : recipients));
  renderScreen(() => <PBTab2 />, stores);
  await settle();
}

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
    expect(textOf(screen.getByTestId('pb-card-0'))).toContain('Siti Sukamaju3204010101800001');
    expect(screen.getByTestId('pb-card-0-picture').props.source).toEqual({ uri: 'http://x/p.jpg' });
    expect(screen.queryByTestId('pb-card-1-picture')).toBeNull();
  });

  test.each<[string, Answer]>([
    ['a 404 answer', { status: 404, body: '{"responseMessage":"Not Found"}' }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s shows an empty list', async (_what, answer) => {
    await showTab(answer);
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

  test('switching tabs reloads: back on "DAFTAR PB" the content and records are fetched again', async () => {
    await showTab(ok([]));
    await waitFor(() => expect(screen.getByTestId('pb-list')).toBeTruthy());
    const before = sent.length;
    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(screen.getByTestId('pb-draft-list')).toBeTruthy());
    fireEvent.press(screen.getByTestId('tab-0'));
    await waitFor(() => expect(screen.getByTestId('pb-list')).toBeTruthy());
    // The draft tab loads content and records too, and so does the list again.
    expect(sent.length - before).toBe(4);
  });
});

describe('DRAFT PB', () => {
  async function showDrafts(
    drafts: object[],
    upload: Answer = { status: 200, body: '{}' },
    files: Record<string, string> = {},
  ) {
    await showTab(ok([]), drafts);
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
    await waitFor(() => expect(textOf(screen.getByTestId('pb-draft-0'))).toContain('Budi'));
    expect(screen.queryByTestId('pb-draft-1')).toBeNull();
    expect(screen.queryByText('Submit Data')).toBeNull();
    expect(screen.queryByText('Uploading')).toBeNull();
    expect(sent.filter((r) => r.url.endsWith('/v2/pb/save'))).toHaveLength(1);
  });

  test.each<[string, Answer, string]>([
    [
      'a rejection maps the back end message',
      { status: 400, body: '{"responseMessage":"Identification Already exists"}' },
      'Nomor KTP sudah terpakai',
    ],
    ['no connection', new TypeError('Network request failed'), 'Gagal Submit, Coba Lagi'],
  ])(
    '%s: the error alert, the draft stays; "Okay" closes the alert',
    async (_what, answer, message) => {
      await showDrafts([progressJson('a')], answer);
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
      expect(screen.getByTestId('pb-draft-0')).toBeTruthy();
    },
  );
});
