/*
 * Runs the draft tab on real stores over fake storage, fake files and a scripted network, and
 * checks what its rows show and what edit, delete and upload do. showTab() writes the drafts to
 * storage, logs in, mounts the tab inside its providers and hands back the candidate store with
 * the list of requests sent. The tests then press row buttons by row number, counted from 0, and
 * read the outcome through rowTexts() and dialogTitles(), the store and the storage. The wizard
 * route is a probe that notes its argument in openedWith, which is emptied before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CpbTabBody } from '../cpb';
import {
  Answer,
  DOCS,
  draft,
  fakeFiles,
  freshStorage,
  scriptedFetch,
  USER_ID,
} from '../../../../test_support/stores';
import { CPB, HouseLocation, HouseOwnerIdentity } from '../../../models/cpb_form';
import { useRouteArg } from '../../../navigation/nav';
import { getKeyValueStore } from '../../../platform/kv_store';
import { CpbProvider } from '../../../providers/cpb_provider';
import { StoresProvider } from '../../../providers/provider_context';
import { RootStores } from '../../../providers/root_stores';
import { UserProvider } from '../../../providers/user_provider';
import { DialogHost } from '../../dialogs';

// Jest lifts this call above the imports, so the factory cannot use the imported names and fetches
// the helper module itself with requireActual.
jest.mock('../../../platform/files', () =>
  jest.requireActual('../../../../test_support/stores').fakeFilesModule(),
);

// Stacked modal dialogs mark one another hidden from accessibility.
configure({ defaultIncludeHiddenElements: true });

const Stack = createNativeStackNavigator();
/**
 * WizardProbe adds an entry on each of its renders, so a test reads entry 0, the argument of the
 * first draw, and does not count the entries.
 */
let openedWith: unknown[] = [];

function WizardProbe() {
  const arg = useRouteArg('/cpb-form/administration/1');
  openedWith.push(arg);
  return <Text>wizard</Text>;
}

/**
 * A null name or village leaves that section as draft() made it, which is how a survey broken off
 * after an early step is imitated. A left-out photo is passed on as null.
 */
function ownedDraft(id: string, name: string | null, village: string | null, photo?: string): CPB {
  const c = draft(id, undefined, photo ?? null);
  if (name !== null) {
    c.houseOwnerIdentity = new HouseOwnerIdentity();
    c.houseOwnerIdentity.fullName = name;
  }
  if (village !== null) {
    c.houseLocation = new HouseLocation();
    c.houseLocation.desa = village;
  }
  return c;
}

/** Stores the drafts, logs in and shows the tab; gives the store in use. */
async function showTab(
  drafts: CPB[],
  answer: (url: string) => Answer = () => ({ status: 200, body: '{}' }),
) {
  // The order matters: storage is emptied, then filled, then the login runs, and the stores are
  // built on the logged-in user. Drafts written later would not be there for the tab's first load.
  freshStorage();
  // Just this one photo exists in the fake file system, so a draft naming another path, such as
  // gone.jpg, has a photo that cannot be found.
  for (const [p, b] of [[`${DOCS}/ektp_1.jpg`, 'RUtUUA==']]) fakeFiles.set(p, b);
  const kv = await getKeyValueStore();
  // The drafts lie as one JSON array under the user's id as the key. toJson() gives key and value
  // entries, which Object.fromEntries turns into a plain object that JSON.stringify can write out.
  kv.setString(USER_ID, JSON.stringify(drafts.map((d) => Object.fromEntries(d.toJson()))));
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  const stores = new RootStores(user);
  // Put in place after the login, so the returned list starts with the tab's own requests.
  const sent = scriptedFetch((r) => answer(r.url));
  render(
    <PaperProvider>
      <StoresProvider stores={stores}>
        <DialogHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/home" component={CpbTabBody} />
              <Stack.Screen name="/cpb-form/administration/1" component={WizardProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </StoresProvider>
    </PaperProvider>,
  );
  // The list takes the place of the loading indicator once the first load ends; waiting for it
  // here lets the tests press row buttons at once.
  await screen.findByTestId('cpb-draft-list', {}, { timeout: 5000 });
  return { store: stores.get(CpbProvider), sent };
}

/**
 * The few members of a rendered element that rowTexts() uses; the query results are cast to it.
 */
interface Node {
  type: unknown;
  props: { children?: unknown };
  findAll(match: (n: Node) => boolean): Node[];
}

/** The non-empty texts of each row. */
function rowTexts(): string[][] {
  const rows = screen.queryAllByTestId(/^cpb-draft-row-\d+$/) as unknown as Node[];
  // Matching the type 'Text' takes host elements and passes over the components wrapped around
  // them, so a text is counted once. An absent name or village is drawn as '' and filtered out,
  // which makes a row without both an empty array.
  return rows.map((row) =>
    row
      .findAll((n) => n.type === 'Text' && typeof n.props.children === 'string')
      .map((n) => n.props.children as string)
      .filter((t) => t !== ''),
  );
}

/**
 * Goes through the confirmation as a user does. The press on "Submit" sits in an async act so that
 * the state changes following it are applied before the caller looks.
 */
async function confirmUpload(index = 0) {
  fireEvent.press(screen.getByTestId(`cpb-draft-upload-${index}`));
  expect(screen.getByText('Submit Data CPB')).toBeTruthy();
  expect(screen.getByText('Apakah anda yakin ?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Submit'));
  });
}

/**
 * The dialogs now open, by title and in this fixed order, not in the order of opening. Comparing
 * the whole array also proves that no other of the four is showing.
 */
const dialogTitles = () =>
  ['Submit Data CPB', 'Hapus Draft CPB', 'Uploading', 'An Error Occurred!'].filter(
    (t) => screen.queryByText(t) !== null,
  );

beforeEach(() => {
  openedWith = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('rows', () => {
  it('show the e-KTP photo, the owner and the village; absent parts stay empty', async () => {
    await showTab([
      ownedDraft('1', 'Siti', 'Isola', `${DOCS}/ektp_1.jpg`),
      // Saved after the first wizard step only.
      ownedDraft('2', null, null, `${DOCS}/ektp_1.jpg`),
      // No administration section; and a photo that names no file.
      ownedDraft('3', 'Agus', null),
      ownedDraft('4', null, 'Cibeureum', `${DOCS}/gone.jpg`),
    ]);
    // The photos appear some time after the rows. Waiting for row 1's image first gives the two
    // absence checks below something to follow.
    await waitFor(() => expect(screen.getByTestId('cpb-draft-photo-1-image')).toBeTruthy());
    expect(screen.getByTestId('cpb-draft-photo-0-image').props.source).toEqual({
      uri: `file://${DOCS}/ektp_1.jpg`,
    });
    expect(screen.queryByTestId('cpb-draft-photo-2-image')).toBeNull();
    expect(screen.queryByTestId('cpb-draft-photo-3-image')).toBeNull();
    // Row 1 has neither owner nor village and still keeps its place as an empty entry.
    expect(rowTexts()).toEqual([['Siti', 'Isola'], [], ['Agus'], ['Cibeureum']]);
  });

  it('name their actions for screen readers: "Ubah", "Hapus", "Kirim"', async () => {
    await showTab([ownedDraft('1', 'Siti', 'Isola'), ownedDraft('2', 'Agus', 'Isola')]);
    for (const [label, action] of [
      ['Ubah', 'edit'],
      ['Hapus', 'delete'],
      ['Kirim', 'upload'],
    ]) {
      // The label must find the buttons of both rows, in row order, and nothing else on the
      // screen.
      expect(screen.getAllByLabelText(label)).toEqual([
        screen.getByTestId(`cpb-draft-${action}-0`),
        screen.getByTestId(`cpb-draft-${action}-1`),
      ]);
    }
  });

  it("edit opens the wizard with the store's own record", async () => {
    const { store } = await showTab([ownedDraft('1', 'Siti', 'Isola')]);
    fireEvent.press(screen.getByTestId('cpb-draft-edit-0'));
    await screen.findByText('wizard');
    // toBe compares identity: the wizard must get the object held by the store, since a copy would
    // leave the row untouched by the wizard's edits.
    expect(openedWith[0]).toBe(store.items[0]);
  });

  it("loads when shown, not on the store's notifications", async () => {
    const { store } = await showTab([ownedDraft('1', 'Siti', 'Isola')]);
    // Spied on after showTab(), so the load made on showing the tab is not counted.
    const loads = jest.spyOn(store, 'fetchAndSetDraft');
    // A save in the wizard notifies: an edited row redraws, a new draft waits
    // for the next load.
    store.items[0].houseOwnerIdentity!.fullName = 'Siti R.';
    await act(() => store.updateDraft(ownedDraft('2', 'New', 'X')));
    // The changed name shows because the row draws the same object again. Draft 2 is saved but
    // gets no row, as nothing has reloaded the list.
    expect(rowTexts()).toEqual([['Siti R.', 'Isola']]);
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('upload', () => {
  it('removes the uploaded draft, leaving no dialog, and says "Data terkirim"', async () => {
    const { sent } = await showTab([
      ownedDraft('1', 'Siti', 'Isola'),
      ownedDraft('2', 'Agus', 'X'),
    ]);
    expect(screen.queryByText('Data terkirim')).toBeNull();
    await confirmUpload(0);
    await waitFor(() => expect(rowTexts()).toEqual([['Agus', 'X']]));
    expect(dialogTitles()).toEqual([]);
    expect(screen.getByText('Data terkirim')).toBeTruthy();
    // One confirmation makes exactly one POST, even with a second draft waiting in the list.
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a refused session (401): no alert of its own and no "Data terkirim"; the draft stays', async () => {
    // The 401 answer is given to whatever request the upload makes; the draft must outlive it so
    // that it can be sent after a new login.
    await showTab([ownedDraft('1', 'Siti', 'Isola')], () => ({
      status: 401,
      body: '{"responseMessage":"Unauthorized"}',
    }));
    await confirmUpload(0);
    await waitFor(() => expect(dialogTitles()).toEqual([]));
    expect(screen.queryByText('Gagal Submit, Coba Lagi')).toBeNull();
    expect(screen.queryByText('Data terkirim')).toBeNull();
    expect(rowTexts()).toEqual([['Siti', 'Isola']]);
  });

  // An answer is either a response or an error; the TypeError is what React Native's fetch rejects
  // with when there is no connection.
  it.each<[string, Answer, string]>([
    [
      'a rejected identity number',
      { status: 400, body: '{"responseMessage":"Identification Already exists"}' },
      'Nomor KTP sudah terpakai',
    ],
    ['no network', new TypeError('Network request failed'), 'Gagal Submit, Coba Lagi'],
  ])(
    'shows the message of %s in the error alert alone and keeps the draft',
    async (_w, answer, message) => {
      await showTab([ownedDraft('1', 'Siti', 'Isola')], () => answer);
      await confirmUpload(0);
      await screen.findByText(message);
      // The error alert has to stand alone: the confirmation and the "Uploading" dialog must both
      // be gone by now.
      expect(dialogTitles()).toEqual(['An Error Occurred!']);
      expect(rowTexts()).toEqual([['Siti', 'Isola']]);
      fireEvent.press(screen.getByText('Okay'));
      await waitFor(() => expect(dialogTitles()).toEqual([]));
    },
  );

  it('"Batal" closes the confirmation without uploading', async () => {
    const { sent } = await showTab([ownedDraft('1', 'Siti', 'Isola')]);
    fireEvent.press(screen.getByTestId('cpb-draft-upload-0'));
    fireEvent.press(screen.getByText('Batal'));
    await waitFor(() => expect(dialogTitles()).toEqual([]));
    // No request of any method may have gone out, not merely no POST.
    expect(sent).toEqual([]);
  });
});

describe('delete', () => {
  it('"Hapus" deletes the draft; deleting the last one empties the list', async () => {
    await showTab([ownedDraft('1', 'Siti', 'Isola')]);
    fireEvent.press(screen.getByTestId('cpb-draft-delete-0'));
    expect(screen.getByText('Hapus Draft CPB')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Hapus'));
    });
    await waitFor(() => expect(rowTexts()).toEqual([]));
    expect(dialogTitles()).toEqual([]);
    // Deleting the last draft leaves an empty array under the user's key; the key itself stays.
    expect((await getKeyValueStore()).getString(USER_ID)).toBe('[]');
  });

  it('a failed delete shows nothing and leaves the confirmation open', async () => {
    const { store } = await showTab([ownedDraft('1', 'Siti', 'Isola')]);
    // The draft went away behind the tab's back: its id is no longer stored.
    (await getKeyValueStore()).setString(USER_ID, JSON.stringify([{ id: '9' }]));
    fireEvent.press(screen.getByTestId('cpb-draft-delete-0'));
    await act(async () => {
      fireEvent.press(screen.getByText('Hapus'));
    });
    // The confirmation stays open after the failure, and the row's record stays in the store, so
    // the list still matches what the user saw.
    expect(dialogTitles()).toEqual(['Hapus Draft CPB']);
    expect(store.items.map((c) => c.id)).toEqual(['1']);
  });
});
