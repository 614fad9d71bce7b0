// Test support of the first-version progress screens: the app's stores over
// an in-memory key-value store with a logged-in session and the progress
// settings, a recipient's record, and the drafts as stored.

import { CPB, readCpbList } from '../src/models/cpb_form';
import { Administration } from '../src/models/cpb_form/administration';
import { EKTP } from '../src/models/cpb_form/ektp';
import { HouseLocation } from '../src/models/cpb_form/house_location';
import { HouseOwnerIdentity } from '../src/models/cpb_form/house_owner_identity';
import { setConfigForTests } from '../src/platform/config';
import { getKeyValueStore } from '../src/platform/kv_store';
import { firstVersionProgressDraftsKey } from '../src/platform/storage_keys';
import { RootStores } from '../src/providers/root_stores';
import { UserProvider } from '../src/providers/user_provider';
import { blankProgress } from '../src/screens/pb_form/first_version';
import { freshStorage, SETTINGS, USER_ID } from './stores';

export const PB_DRAFT_KEY = firstVersionProgressDraftsKey(USER_ID);

export const PB_SETTINGS = {
  ...SETTINGS,
  pbSubmitPath: '/cpb-service/pb/submit',
  getCpbVerifiedByTflPath: '/cpb-service/cpb/verified/tfl/',
};

/** The stores of a logged-in facilitator, with these values stored. */
export async function loggedInStores(values: Record<string, string> = {}): Promise<RootStores> {
  freshStorage(values);
  setConfigForTests(PB_SETTINGS);
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  return new RootStores(user);
}

/** A recipient's record as the lists open it: owner, village, identity number, a blank progress record. */
export function recipientRecord(id: string, owner = 'Siti Rahayu', village = 'ISOLA'): CPB {
  const c = new CPB();
  c.id = id;
  c.houseOwnerIdentity = new HouseOwnerIdentity();
  c.houseOwnerIdentity.fullName = owner;
  c.houseLocation = new HouseLocation();
  c.houseLocation.desa = village;
  c.administration = new Administration();
  c.administration.ektp = new EKTP();
  c.administration.ektp.id = id;
  c.pbProgress = blankProgress(id);
  return c;
}

/** The first-version drafts stored now. */
export async function storedProgressDrafts(): Promise<CPB[]> {
  const text = (await getKeyValueStore()).getString(PB_DRAFT_KEY);
  return text === null ? [] : readCpbList(text);
}
