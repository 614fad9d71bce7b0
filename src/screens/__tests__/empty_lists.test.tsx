// Every draft list and every list of the back end's records says when it is
// empty, once its load has ended, and says nothing while it holds a row.

import { configure, screen } from '@testing-library/react-native';
import React from 'react';

import { PbListScreen } from '../pb_form/pb_list';
import { PBListOfflineScreen } from '../pb_form/pb_list_offline';
import { PBListOfflineScreen2 } from '../pb_form2/pb_list_offline_screen2';
import { PbListScreen2 } from '../pb_form2/pb_list_screen2';
import { RembukDocFormListScreen } from '../rembuk/rembuk_doc_form_list_screen';
import { RembukDocFormListSubmittedScreen } from '../rembuk/rembuk_doc_form_list_submitted_screen';
import { PB_SETTINGS } from '../../../test_support/first_version';
import { settle } from '../../../test_support/form';
import { renderScreen, textOf } from '../../../test_support/screens';
import { draft, freshStorage, scriptedFetch, USER_ID } from '../../../test_support/stores';
import { Rembuk } from '../../models/rembuk';
import { setConfigForTests } from '../../platform/config';
import { encodeJson } from '../../platform/json';
import { PBProvider } from '../../providers/pb_provider';
import { RootStores } from '../../providers/root_stores';
import { UserProvider } from '../../providers/user_provider';
import { CpbTabBody } from '../../widgets/cpb/cpb';
import { CpbTabBodySubmitted } from '../../widgets/cpb_submitted/cpb_submitted';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// the fake through `requireActual` instead.
jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);
// `__esModule: true` makes a default import of the icon resolve to the stub component rather than
// to the whole object.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});
configure({ defaultIncludeHiddenElements: true });

/**
 * One content entry with an empty widget list, as the JSON text the content address answers with.
 */
const CONTENT = JSON.stringify([{ id: 'c', contentId: 'pbChoiceScreen', widgets: [] }]);

/**
 * Storage, settings, host and fetch are all in place before the user and the stores are built, so
 * that whatever they load comes from the fakes. `values` are the stored entries by key; left out,
 * the storage gets no extra ones.
 */
async function show(open: () => React.ReactElement, values: Record<string, string> = {}) {
  freshStorage(values);
  setConfigForTests({
    ...PB_SETTINGS,
    getRembukData: '/cpb-service/rembuk',
    rembukSubmitPath: '/cpb-service/rembuk/submit',
  });
  PBProvider.host = 'https://api.test';
  scriptedFetch((r) => {
    // The order matters: any address containing `/rembuk`, the submit path too, gets an empty
    // `Rembuk`, and what neither test matches gets an empty array.
    if (r.url.includes('/rembuk')) return { status: 200, body: encodeJson(Rembuk.empty()) };
    if (r.url.endsWith('/cpb-service/content')) return { status: 200, body: CONTENT };
    return { status: 200, body: '[]' };
  });
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  renderScreen(open, new RootStores(user));
  // The empty text is due only after a load has ended, so both waits come before any expectation.
  await settle();
  await settle();
}

const noop = () => undefined;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The host is a static field and would otherwise outlast the test that set it.
  PBProvider.host = null;
  jest.restoreAllMocks();
});

describe('an empty list says so', () => {
  // Each row holds the test name, the screen to open, the id of its empty text and the wording.
  // Lists of drafts say "draft", lists of the back end's records say "data". Both form versions
  // share the same ids, which cannot clash because each test renders a single screen.
  test.each<[string, () => React.ReactElement, string, string]>([
    ['survey drafts', () => <CpbTabBody />, 'cpb-draft-empty', 'Belum ada draft'],
    ['submitted surveys', () => <CpbTabBodySubmitted />, 'cpb-submitted-empty', 'Belum ada data'],
    ['first-version recipients', () => <PbListScreen />, 'pb-list-empty', 'Belum ada data'],
    ['first-version drafts', () => <PBListOfflineScreen />, 'pb-draft-empty', 'Belum ada draft'],
    ['recipients', () => <PbListScreen2 />, 'pb-list-empty', 'Belum ada data'],
    ['progress drafts', () => <PBListOfflineScreen2 />, 'pb-draft-empty', 'Belum ada draft'],
    [
      'meeting drafts',
      () => <RembukDocFormListScreen openForm={noop} />,
      'rembuk-draft-empty',
      'Belum ada draft',
    ],
    [
      'submitted meeting documents',
      () => <RembukDocFormListSubmittedScreen openForm={noop} />,
      'rembuk-submitted-empty',
      'Belum ada data',
    ],
  ])('%s', async (_what, open, testID, text) => {
    await show(open);
    expect(textOf(screen.getByTestId(testID))).toBe(text);
  });

  test('a list with a row says nothing of the kind', async () => {
    await show(() => <CpbTabBody />, {
      [USER_ID]: encodeJson([draft('3273010000000001', 'Siti').toJson()]),
    });
    // The row is checked first: it proves the load has ended, so the missing empty text is not
    // just a list still loading.
    expect(screen.getByTestId('cpb-draft-row-0')).toBeTruthy();
    expect(screen.queryByTestId('cpb-draft-empty')).toBeNull();
  });
});
