/*
 * Plays an Android process death around an open camera and checks that the photo reaches the
 * record it was taken for. A press on the camera button stores the draft and a request naming the
 * photo's slot, and the camera promise then stays open. `nextStart` unmounts the screen and logs a
 * new session in from the same storage, so storage is the link between the two runs. The picker's
 * pending result is set up next, and `restoreCameraPhoto` or the dashboard puts the photo in. The
 * cases cover surveys, meeting documents, progress checks and first-version forms.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Platform } from 'react-native';

import { blankHouseCondition } from '../cpb_form/house_condition_section';
import { StructureElementScreen } from '../cpb_form/structure_element_screen';
import { STRUCTURE_ELEMENT_STEPS } from '../cpb_form/structure_element_table';
import { Dashboard } from '../dashboard';
import { blankProgress } from '../pb_form/first_version';
import { PROGRESS_STEPS } from '../pb_form/pb_progress_steps';
import { StructureCheckPage } from '../pb_form2/page/structure_check_page';
import { RembukDocFormScreen } from '../rembuk/rembuk_doc_form_screen';
import {
  loggedInStores,
  recipientRecord,
  storedProgressDrafts,
} from '../../../test_support/first_version';
import { settle } from '../../../test_support/form';
import { checkJson, groupJson, progressJson } from '../../../test_support/progress';
import { renderRoute } from '../../../test_support/render';
import { renderScreen } from '../../../test_support/screens';
import { freshStorage, SETTINGS } from '../../../test_support/stores';
import { photoFiles, showStep, surveyRecord } from '../../../test_support/survey_steps';
import { storedDrafts, USER_ID } from '../../../test_support/wizard';
import { HouseStructuresCondition } from '../../models/cpb_form';
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../../models/location';
import { ProgressPB, readProgressList, StructureProgress } from '../../models/pb_form_2';
import { MEETING_KINDS, Rembuk, RembukDocumentation } from '../../models/rembuk';
import { setConfigForTests } from '../../platform/config';
import { setFetchForTests } from '../../platform/http';
import { decodeJson, encodeJson, type JsonObject } from '../../platform/json';
import { getKeyValueStore } from '../../platform/kv_store';
import { discardPickerFile } from '../../platform/picker_files';
import { CAMERA_REQUEST_KEY } from '../../platform/storage_keys';
import { CpbProvider } from '../../providers/cpb_provider';
import { RootStores } from '../../providers/root_stores';
import { UserProvider } from '../../providers/user_provider';
import {
  PHOTO_RESTORED_TEXT,
  resetCameraRestoreForTests,
  restoreCameraPhoto,
} from '../../widgets/camera_restore';

// Jest lifts `jest.mock` above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name. The tests then read `photoFiles`, where a stored path maps to
// the file it was copied from.
jest.mock(
  '../../platform/files',
  () => jest.requireActual('../../../test_support/survey_steps').photoPlatformMocks().files,
);
// The picker itself, down to its pending result: the app's own picker code runs.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// Saving gives the same `small.jpg` whatever went in. A stored photo whose source is `small.jpg`
// has therefore been through the encoder, while `cam.jpg` as the source would mean that the
// picker's file was copied directly.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => undefined,
      release: () => undefined,
      renderAsync: async () => ({
        release: () => undefined,
        saveAsync: async () => ({ uri: 'file:///cache/ImageManipulator/small.jpg' }),
      }),
    }),
  },
}));
jest.mock('../../platform/picker_files', () => ({ discardPickerFile: jest.fn() }));
// `__esModule` makes a default import resolve to `default`; without it the interop could hand over
// the whole mock object as the component. `Text` is loaded inside because the factory may run
// before the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

const picker = jest.mocked(ImagePicker);
const STEP = STRUCTURE_ELEMENT_STEPS[0];
/**
 * The key path from the survey down to the photo text. The stored request must carry exactly this
 * path, since the next start has no screen state to tell it which photo was meant.
 */
const FIELD = ['houseCondition', STEP.key, 'picture'];

/**
 * Read before a test changes it, so `afterEach` can put the real value back.
 */
const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  // `configurable: true` keeps the property open to redefinition. Without it a later `setOS`,
  // including the one in `afterEach`, could throw a TypeError.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/** A survey whose element of the step is filled in, with a photo already. */
function surveyWithElement() {
  // The old photo differs from the `/docs/cam.jpg` expected later, so a replacement is visible,
  // and the `Baik` condition shows whether the rest of the element survives the restore.
  const record = surveyRecord();
  record.houseCondition = blankHouseCondition();
  const e = new HouseStructuresCondition();
  e.picture = '/docs/old.jpg';
  e.isThere = true;
  e.condition = 'Baik';
  e.material = STEP.materialOptions[0];
  e.dimension = 12;
  e.dimensionBroken = 1;
  record.houseCondition[STEP.key] = e;
  return record;
}

/** The step shown, its camera button pressed; the camera stays open (the app is ended there). */
async function openCameraOn(record = surveyWithElement()) {
  // A promise that never settles stands for the app being ended with the camera open: whatever
  // awaits the camera's answer never continues, so the request is not cleared by this run.
  picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
  const Screen = () => <StructureElementScreen step={STEP} />;
  await showStep(STEP.step, Screen, record);
  fireEvent.press(screen.getByTestId('wizard-photo-1-buttons-camera'));
  // The press starts a chain of awaits that nothing here can await directly. Each turn of the loop
  // lets one more round of promise callbacks run, which works under fake timers because native
  // promises do not depend on the clock.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  await settle();
  return record;
}

/** The next start: new stores over what storage holds, the logged-in facilitator's. */
async function nextStart(): Promise<RootStores> {
  // Unmounts the earlier run's screen but leaves storage alone. The modules also stay loaded
  // between the two simulated runs, hence the explicit reset that follows.
  cleanup();
  resetCameraRestoreForTests();
  const user = new UserProvider('https://api.test');
  // A new `UserProvider` has no user id until the stored session is read. Logging in before
  // `RootStores` is built means the first lookup of a feature store already gets that id, with no
  // replacement by a session change.
  await user.tryAutoLogin();
  return new RootStores(user);
}

const storedRequest = async () => (await getKeyValueStore()).getString(CAMERA_REQUEST_KEY);

function pending(uri = 'file:///cache/ImagePicker/cam.jpg') {
  // The result is given on every call, not just the first. A second restore that does nothing is
  // therefore not explained by the picker having run out of photos.
  picker.getPendingResultAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri, width: 3000, height: 4000, fileName: null } as ImagePicker.ImagePickerAsset],
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Drops the recorded calls, so the call counts and the exact `discardPickerFile` list below
  // start from nothing in each test.
  jest.clearAllMocks();
  photoFiles.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  setOS('android');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies, not a property set with `defineProperty`, so the platform has
  // to be put back by hand.
  setOS(originalOS);
});

describe('a camera photo after Android ended the app', () => {
  test('the step is stored and its slot named before the camera opens; the next start puts the photo there', async () => {
    await openCameraOn();
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    // The draft comes from the camera press, not from showing the step: the iOS case below uses
    // the same helper and finds no draft.
    const [draft] = await storedDrafts();
    expect(draft.houseCondition?.[STEP.key]?.condition).toBe('Baik');
    expect(JSON.parse((await storedRequest())!)).toEqual({
      userId: USER_ID,
      kind: 'survey',
      recordId: '3273010000000042',
      field: FIELD,
    });

    const cpb = await nextStart();
    pending();
    const say = jest.fn();
    // The restore is awaited directly and nothing would advance a fake clock meanwhile, so a timer
    // awaited inside it would never fire.
    jest.useRealTimers();
    await expect(restoreCameraPhoto(cpb, say)).resolves.toBe(true);
    // Copied into the documents directory as every photo is, encoded as every camera photo.
    expect(photoFiles.get('/docs/cam.jpg')).toBe('file:///cache/ImageManipulator/small.jpg');
    const [restored] = await storedDrafts();
    expect(restored.houseCondition?.[STEP.key]?.picture).toBe('/docs/cam.jpg');
    expect(restored.houseCondition?.[STEP.key]?.condition).toBe('Baik');
    expect(say).toHaveBeenCalledWith(PHOTO_RESTORED_TEXT);
    expect(PHOTO_RESTORED_TEXT).toBe('Foto dari kamera dipulihkan');
    expect(await storedRequest()).toBeNull();
    // Compares number and order: first the picker's own file, then the encoder's output. The copy
    // under `/docs` is not in the list, as the draft now points to it.
    expect(jest.mocked(discardPickerFile).mock.calls).toEqual([
      ['file:///cache/ImagePicker/cam.jpg'],
      ['file:///cache/ImageManipulator/small.jpg'],
    ]);
    // Once per start.
    await expect(restoreCameraPhoto(cpb, say)).resolves.toBe(false);
    expect(say).toHaveBeenCalledTimes(1);
  });

  test('the dashboard of the next start puts the photo in and says so', async () => {
    await openCameraOn();
    const stores = await nextStart();
    // Set before the dashboard is rendered, because the restore is started by the dashboard itself
    // and the test has no later point at which to step in.
    pending();
    // The totals are not the point here: the back end is out of reach.
    setFetchForTests(async () => {
      throw new Error('offline');
    });
    renderScreen(() => <Dashboard />, stores);
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(screen.getByText(PHOTO_RESTORED_TEXT)).toBeTruthy();
    await settle();
    setFetchForTests();
    const [restored] = await storedDrafts();
    expect(restored.houseCondition?.[STEP.key]?.picture).toBe('/docs/cam.jpg');
  });

  test('a camera that answers in the same run lets go of the slot', async () => {
    // `openCameraOn` is not used here, since it installs a camera that never answers. A cancelled
    // answer must clear the request too, or the next start would look for a photo nobody took.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    const Screen = () => <StructureElementScreen step={STEP} />;
    await showStep(STEP.step, Screen, surveyWithElement());
    fireEvent.press(screen.getByTestId('wizard-photo-1-buttons-camera'));
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    await settle();
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    expect(await storedRequest()).toBeNull();
  });

  test.each<[string, () => void | Promise<void>, boolean]>([
    ['no pending photo', () => void picker.getPendingResultAsync.mockResolvedValue(null), true],
    [
      'a failed pick',
      () => void picker.getPendingResultAsync.mockResolvedValue({ code: 'E', message: 'x' }),
      true,
    ],
    [
      'the draft was deleted meanwhile',
      async () => {
        pending();
        // The photo is still pending, but the survey list under the user's id is now empty, so the
        // request's `recordId` matches no draft and there is nowhere to put the photo.
        (await getKeyValueStore()).setString(USER_ID, '[]');
      },
      true,
    ],
  ])('%s: nothing is said and the slot is let go', async (_name, arrange, asked) => {
    await openCameraOn();
    const cpb = await nextStart();
    // Runs after the camera press has written the draft and the request. Emptying the list any
    // earlier would let the press store the draft again.
    await arrange();
    const say = jest.fn();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(cpb, say)).resolves.toBe(false);
    expect(picker.getPendingResultAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(say).not.toHaveBeenCalled();
    expect(await storedRequest()).toBeNull();
  });

  test('a start before the login leaves the photo and the slot for the one who took it', async () => {
    await openCameraOn();
    await nextStart();
    pending();
    // Nobody logged in yet: the stores carry no user id.
    const other = new RootStores(new UserProvider('https://api.test'));
    // The store's rule creates it with an empty id and at once updates it with the session's,
    // which is null before a login. Null is thus what the restore finds here.
    expect(other.get(CpbProvider).userId).toBeNull();
    const say = jest.fn();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(other, say)).resolves.toBe(false);
    // The request names another user id than the null of this session, so the picker is left
    // unasked and both photo and request remain for the owner's next start.
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
    expect(await storedRequest()).not.toBeNull();
  });

  test('a pending photo that no slot asked for is dropped', async () => {
    // Replaces the storage, so a session can be read but no camera request exists.
    freshStorage();
    const cpb = await nextStart();
    pending();
    const say = jest.fn();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(cpb, say)).resolves.toBe(false);
    expect(say).not.toHaveBeenCalled();
    expect(photoFiles.size).toBe(0);
    // Nothing was copied to the documents directory, yet two files are discarded, the same number
    // as in a successful restore.
    expect(discardPickerFile).toHaveBeenCalledTimes(2);
  });

  test('on iOS, where no photo is handed to a later start, the camera opens at once', async () => {
    setOS('ios');
    await openCameraOn();
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    // The same press that stores a draft and a request on Android leaves neither here.
    expect(await storedDrafts()).toEqual([]);
    expect(await storedRequest()).toBeNull();
  });
});

describe('a camera photo of a meeting document after Android ended the app', () => {
  const KPB = MEETING_KINDS[1];
  // Meeting documents have their own key beside the survey list, which is stored under the bare
  // user id.
  const KEY = `${USER_ID}-rembuk`;

  test('the form stores the document and names the photo; the next start puts the photo there', async () => {
    const doc = Object.assign(new RembukDocumentation(), {
      id: 'd-1',
      province: new Provinsi('JAWA BARAT', '32'),
      regency: new Kabkot('KOTA BANDUNG', '3273', '32'),
      district: new Kecamatan('SUKASARI', '327301', '3273'),
      village: new Kelurahan('ISOLA', '3273011002', '327301'),
      date: '2021-05-04',
      image1: '/docs/first.jpg',
    });
    const drafts = Rembuk.empty();
    drafts.kpb = [doc];
    // The document is stored before the form opens, so the restore has to change the entry with id
    // `d-1` in place.
    freshStorage({ [KEY]: encodeJson(drafts) });
    const regions = {
      provinsi: [{ name: 'JAWA BARAT', id: '32' }],
      kabkot: [{ name: 'KOTA BANDUNG', id: '3273', province_id: '32' }],
      kecamatan: [{ name: 'SUKASARI', id: '327301', regency_id: '3273' }],
      kelurahan: [{ name: 'ISOLA', id: '3273011002', district_id: '327301' }],
    };
    // The region lists go through `decodeJson` so that they have the form of decoded settings, not
    // plain object literals. Their parent ids chain 32, 3273, 327301, 3273011002, matching the
    // document's regions.
    setConfigForTests([
      ...Object.entries(SETTINGS),
      ...Object.entries(regions).map(([k, v]) => [k, decodeJson(JSON.stringify(v))] as const),
    ]);
    const user = new UserProvider('https://api.test');
    await user.tryAutoLogin();
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    renderScreen(
      () => <RembukDocFormScreen rembukDocumentation={doc} title={KPB.title} />,
      new RootStores(user),
    );
    await settle();
    fireEvent.press(screen.getByTestId('rembuk-photo-2-buttons-camera'));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await settle();
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    // A meeting photo is named by kind code, document id and slot number instead of a key path.
    // Slots count from 0, so slot 2 is `image3` and the existing `image1` is slot 0.
    expect(JSON.parse((await storedRequest())!)).toEqual({
      userId: USER_ID,
      kind: 'meeting',
      code: KPB.code,
      recordId: 'd-1',
      slot: 2,
    });

    const stores = await nextStart();
    pending();
    const say = jest.fn();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(stores, say)).resolves.toBe(true);
    const text = (await getKeyValueStore()).getString(KEY)!;
    const [stored] = Rembuk.fromJson(decodeJson(text) as JsonObject).kpb!;
    expect(stored?.image3).toBe('/docs/cam.jpg');
    expect(stored?.image1).toBe('/docs/first.jpg');
    expect(say).toHaveBeenCalledWith(PHOTO_RESTORED_TEXT);
    expect(await storedRequest()).toBeNull();
  });
});

describe('a camera photo of a progress check item after Android ended the app', () => {
  test('the page stores the record and names the item; the next start puts the photo there', async () => {
    const json = (v: unknown) => decodeJson(JSON.stringify(v)) as JsonObject;
    // Both items start with the same picture text, so a photo put into the wrong one, or into
    // both, would show.
    const checks = [checkJson(0, { picture: 'true' }), checkJson(1, { picture: 'true' })];
    const record = ProgressPB.fromJson(
      json(progressJson('pb-1', { houseType: '3', groups: [groupJson('g1', checks)] })),
    );
    const template = StructureProgress.fromJson(json(groupJson('g1', checks)));
    freshStorage();
    const user = new UserProvider('https://api.test');
    await user.tryAutoLogin();
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    renderScreen(
      () => (
        <StructureCheckPage
          progressPB={record}
          structureProgress={template}
          contents={[]}
          houseProgress={record.house.houseProgress}
        />
      ),
      new RootStores(user),
    );
    await settle();
    fireEvent.press(screen.getByTestId('structure-check-1-photo-buttons-camera'));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await settle();
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    // The item is found by its group's `contentId` and its `ordinal`, not by a key path through
    // the lists.
    expect(JSON.parse((await storedRequest())!)).toEqual({
      userId: USER_ID,
      kind: 'progress',
      recordId: 'pb-1',
      contentId: 'g1',
      ordinal: 1,
    });

    const stores = await nextStart();
    pending();
    const say = jest.fn();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(stores, say)).resolves.toBe(true);
    const [stored] = readProgressList(
      (await getKeyValueStore()).getString(`${USER_ID}_progress_pb`)!,
    );
    const items = stored.house.houseProgress.constructionChecklists[0].structureChecks;
    // Looks the items up by ordinal, so the check does not depend on their order in the stored
    // list. Item 0 must keep its text.
    expect(items.find((c) => c.ordinal === 1)?.picture).toBe('/docs/cam.jpg');
    expect(items.find((c) => c.ordinal === 0)?.picture).toBe('true');
    expect(say).toHaveBeenCalledWith(PHOTO_RESTORED_TEXT);
    expect(await storedRequest()).toBeNull();
  });
});

describe('a camera photo of a first-version progress form after Android ended the app', () => {
  test('the form stores the record and names the photo; the next start puts the photo there', async () => {
    const step = PROGRESS_STEPS[1];
    const c = recipientRecord('3273010000000099');
    c.pbProgress = blankProgress(c.id);
    // A marker outside the photo field: it must be in the stored record after the restore, which
    // shows that the whole form was saved before the camera opened.
    c.pbProgress.secondStepNotes = 'dicatat';
    const stores = await loggedInStores();
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    await renderRoute(step.route as 'pb/progress/0', {
      arg: c,
      stores,
      below: ['/home', '/progress-choice'],
    });
    fireEvent.press(screen.getByTestId('step-photo-buttons-camera'));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await settle();
    expect(picker.launchCameraAsync).toHaveBeenCalled();
    expect(JSON.parse((await storedRequest())!)).toEqual({
      userId: USER_ID,
      kind: 'first-version',
      recordId: '3273010000000099',
      field: ['pbProgress', step.picture],
    });

    const next = await nextStart();
    pending();
    const say = jest.fn();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(next, say)).resolves.toBe(true);
    const [stored] = await storedProgressDrafts();
    expect(stored.pbProgress?.[step.picture]).toBe('/docs/cam.jpg');
    expect(stored.pbProgress?.secondStepNotes).toBe('dicatat');
    expect(say).toHaveBeenCalledWith(PHOTO_RESTORED_TEXT);
    expect(await storedRequest()).toBeNull();
  });

  test('a construction check names the item of its photo', async () => {
    const c = recipientRecord('3273010000000099');
    c.pbProgress = blankProgress(c.id);
    const stores = await loggedInStores();
    picker.launchCameraAsync.mockReturnValue(new Promise(() => undefined));
    await renderRoute('/pb/foundation-test', { arg: c, stores, below: ['/home'] });
    fireEvent.press(screen.getByTestId('check-photo-1-buttons-camera'));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    await settle();
    // This path goes five steps deep, where the step photo above needs two, so the restore must
    // walk nested records to reach the item.
    const field = [
      'pbProgress',
      'constructionCheckList',
      'foundationCheck',
      'lantaiKerja',
      'picture',
    ];
    // Only kind and path are compared here; the test above already checks the full request. The
    // array must still match in full length and order.
    expect(JSON.parse((await storedRequest())!)).toMatchObject({ kind: 'first-version', field });

    const next = await nextStart();
    pending();
    jest.useRealTimers();
    await expect(restoreCameraPhoto(next, () => undefined)).resolves.toBe(true);
    const [stored] = await storedProgressDrafts();
    // The optional chain yields undefined if a level is absent, so a lost branch of the record
    // fails this comparison.
    expect(stored.pbProgress?.constructionCheckList?.foundationCheck?.lantaiKerja?.picture).toBe(
      '/docs/cam.jpg',
    );
  });
});
