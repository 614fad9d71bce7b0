/*
 * Tests how a picked image becomes the file that the app copies: the picker's result is scaled to
 * fit, re-encoded once with the wanted quality, and handed over with a name and a `release`
 * function. The picker, the manipulator and the deletion of cache files are mocks, so the tests
 * check what is passed between them. `beforeEach` sets their normal answers, and single tests
 * override these for a cancel, a refusal or a failure. The platform is switched by `setOS`,
 * because phones hold cache files where the browser holds object URLs.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import {
  CameraPermissionBlockedError,
  fitWithin,
  nameOfUri,
  pendingPickedImage,
  pickImage,
  PickSettings,
  reencodedAs,
} from '../image_picker';
import { discardPickerFile } from '../picker_files';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));
// Replaced so that a test can see which cache files would be deleted, and when, without touching a
// disk.
jest.mock('../picker_files', () => ({ discardPickerFile: jest.fn() }));

/**
 * These four are not used inside the mock factory, which runs before they are set; `beforeEach`
 * puts them into the object that `manipulate` returns.
 */
const resize = jest.fn();
const saveAsync = jest.fn();
const contextRelease = jest.fn();
const imageRelease = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * The shared settings, which camera tests spread and override. The quality is in percent: 25
 * reaches the encoder as 0.25.
 */
const GALLERY: PickSettings = {
  source: 'gallery',
  imageQuality: 25,
  maxWidth: 1000,
  maxHeight: 1000,
  preferredCamera: 'rear',
};

/**
 * A successful pick of one image. By default it is 800 x 600, which fits the limits without
 * scaling, and it has no `fileName`, so the name has to come from the URI: `abc.jpg`.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult {
  return {
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/ImagePicker/abc.jpg',
        width: 800,
        height: 600,
        ...asset,
      } as ImagePicker.ImagePickerAsset,
    ],
  };
}

const originalOS = Platform.OS;
function setOS(os: typeof Platform.OS) {
  // `configurable` lets the property be defined again, by the next test and when the original
  // value is put back.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the usual answers are set again
  // below; otherwise the failing `saveAsync` of one test would carry over into the next.
  jest.clearAllMocks();
  manipulate.mockReturnValue({
    resize,
    renderAsync: async () => ({ saveAsync, release: imageRelease }),
    release: contextRelease,
  } as never);
  saveAsync.mockResolvedValue({ uri: 'file:///cache/manipulated/zzz.jpg', width: 1, height: 1 });
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
});
afterEach(() => setOS(originalOS));

describe('picker helpers', () => {
  // Null means that no resize is needed. For 4000 x 3000 the smaller ratio is 1000 / 4000 = 0.25,
  // giving 1000 x 750; for 1200 x 4000 it is again 0.25, giving 300 x 1000. A size of 0 x 0 gives
  // null too, not a division by zero.
  test.each([
    [800, 600, null],
    [1000, 1000, null],
    [4000, 3000, { width: 1000, height: 750 }],
    [1200, 4000, { width: 300, height: 1000 }],
    [0, 0, null],
  ])('fitWithin(%i, %i) in 1000 x 1000', (w, h, expected) => {
    expect(fitWithin(w, h, 1000, 1000)).toEqual(expected);
  });

  // The name has to agree with the encoded format. PNG and JPEG names stay as they are, upper case
  // included; another extension is replaced by `.jpg`, and a name without one has it added.
  test.each([
    ['a.png', SaveFormat.PNG, 'a.png'],
    ['a.JPG', SaveFormat.JPEG, 'a.JPG'],
    ['a.jpeg', SaveFormat.JPEG, 'a.jpeg'],
    ['photo.heic', SaveFormat.JPEG, 'photo.jpg'],
    ['noext', SaveFormat.JPEG, 'noext.jpg'],
  ])('re-encoding %s', (name, format, newName) => {
    expect(reencodedAs(name)).toEqual({ format, name: newName });
  });

  test('name of a picker URI', () => {
    // The query is dropped and `%20` is decoded, so the result can serve as a plain file name.
    expect(nameOfUri('file:///data/cache/IMG%201.jpg?x=1')).toBe('IMG 1.jpg');
  });
});

describe('pickImage on a phone', () => {
  beforeEach(() => setOS('android'));

  test('cancelled: null', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage(GALLERY)).resolves.toBeNull();
  });

  test('the picker gives full quality, rear camera; the quality is applied in one encoding', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'IMG_1.jpg' }));
    const p = await pickImage(GALLERY);
    // Quality 1 asks the picker not to compress, so that the loss happens in one place, the
    // `saveAsync` call checked below.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 1, cameraType: 'back', mediaTypes: ['images'] }),
    );
    expect(manipulate).toHaveBeenCalledTimes(1);
    // 800 x 600 is within the limits, so the image is encoded without being scaled.
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.25, format: 'jpeg' });
    expect(p).toMatchObject({ uri: 'file:///cache/manipulated/zzz.jpg', name: 'IMG_1.jpg' });
  });

  test('a large camera photo is compressed once: scaled down to fit in the same encoding', async () => {
    picker.launchCameraAsync.mockResolvedValue(
      picked({ width: 3000, height: 4000, fileName: null }),
    );
    const p = await pickImage({ ...GALLERY, source: 'camera', imageQuality: 10 });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
    expect(manipulate).toHaveBeenCalledTimes(1);
    // 3000 x 4000 is limited by its height: 1000 / 4000 = 0.25, hence 750 x 1000.
    expect(resize).toHaveBeenCalledWith({ width: 750, height: 1000 });
    expect(saveAsync).toHaveBeenCalledTimes(1);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.1, format: 'jpeg' });
    // With a null `fileName` the name comes from the picker's URI, not from that of the encoded
    // file, which would give `zzz.jpg`.
    expect(p).toMatchObject({ uri: 'file:///cache/manipulated/zzz.jpg', name: 'abc.jpg' });
  });

  test('a small PNG stays as picked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'file:///cache/scan.png', fileName: 'scan.png', width: 10, height: 10 }),
    );
    const p = await pickImage(GALLERY);
    // A PNG within the limits needs neither scaling nor the lossy quality setting, so the picker's
    // own file is returned.
    expect(manipulate).not.toHaveBeenCalled();
    expect(p).toMatchObject({ uri: 'file:///cache/scan.png', name: 'scan.png' });
  });

  // The third column is a message or an error class; `toThrow` takes either.
  test.each([
    ['refused, the system may ask again', true, 'Camera access refused'],
    ['refused for good', false, CameraPermissionBlockedError],
  ])('camera access %s fails the pick', async (_name, canAskAgain, error) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain,
    } as never);
    const pick = pickImage({ ...GALLERY, source: 'camera' });
    await expect(pick).rejects.toThrow(error as never);
    // The message alone would not tell the two refusals apart, so the one that may be asked again
    // is also checked not to be of the blocked class.
    if (canAskAgain) await expect(pick).rejects.not.toBeInstanceOf(CameraPermissionBlockedError);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test("the manipulator's objects are released, and release deletes both cache files", async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({ width: 3000, height: 4000 }));
    const p = await pickImage({ ...GALLERY, source: 'camera' });
    // The manipulator's objects are let go as soon as the pick resolves, while the files have to
    // outlive it.
    expect(contextRelease).toHaveBeenCalledTimes(1);
    expect(imageRelease).toHaveBeenCalledTimes(1);
    // Kept until the photo is copied.
    expect(discardPickerFile).not.toHaveBeenCalled();
    p!.release();
    // The second call must do nothing: the list below holds two deletions, not four.
    p!.release();
    expect(jest.mocked(discardPickerFile).mock.calls).toEqual([
      ['file:///cache/ImagePicker/abc.jpg'],
      ['file:///cache/manipulated/zzz.jpg'],
    ]);
  });

  test("a failed encoding releases the manipulator's objects and the picker's file", async () => {
    picker.launchCameraAsync.mockResolvedValue(picked({}));
    saveAsync.mockRejectedValue(new Error('out of memory'));
    // The caller receives no image here and so has nothing to call `release` on; `pickImage` has
    // to clean up by itself before the error goes on.
    await expect(pickImage({ ...GALLERY, source: 'camera' })).rejects.toThrow('out of memory');
    expect(contextRelease).toHaveBeenCalledTimes(1);
    expect(imageRelease).toHaveBeenCalledTimes(1);
    expect(discardPickerFile).toHaveBeenCalledWith('file:///cache/ImagePicker/abc.jpg');
  });
});

describe('the pending pick of an app Android ended', () => {
  // The stored result can be a pick, null, a cancel or an error object with a code, and just the
  // first yields an image. The iOS row holds a valid photo on purpose, so its null comes from the
  // platform and not from the result.
  test.each<[string, typeof Platform.OS, unknown, boolean]>([
    ['a photo on Android', 'android', picked({ width: 3000, height: 4000 }), true],
    ['none', 'android', null, false],
    ['a cancelled pick', 'android', { canceled: true, assets: null }, false],
    ['a failed pick', 'android', { code: 'ERR', message: 'failed' }, false],
    ['never on iOS', 'ios', picked({}), false],
  ])('%s', async (_name, os, result, found) => {
    setOS(os);
    picker.getPendingResultAsync.mockResolvedValue(result as never);
    // The settings are passed in again and applied to the recovered photo: 3000 x 4000 becomes 750
    // x 1000 with quality 0.1, as in a direct camera pick.
    const p = await pendingPickedImage({ ...GALLERY, source: 'camera', imageQuality: 10 });
    if (!found) {
      expect(p).toBeNull();
      return;
    }
    // Encoded as any camera photo is.
    expect(resize).toHaveBeenCalledWith({ width: 750, height: 1000 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.1, format: 'jpeg' });
    expect(p).toMatchObject({ uri: 'file:///cache/manipulated/zzz.jpg', name: 'abc.jpg' });
  });
});

describe('pickImage in the browser', () => {
  beforeEach(() => setOS('web'));

  test('a JPEG is re-encoded so the quality applies; release frees both object URLs', async () => {
    const revoke = jest.fn();
    const realRevoke = URL.revokeObjectURL;
    // Swapped by hand and put back in `finally`, so a failed expectation does not leave the fake
    // in place for later tests.
    URL.revokeObjectURL = revoke;
    try {
      picker.launchImageLibraryAsync.mockResolvedValue(
        picked({ uri: 'blob:http://localhost/1', fileName: 'ktp.jpg', width: 500, height: 400 }),
      );
      saveAsync.mockResolvedValue({ uri: 'blob:http://localhost/2', width: 500, height: 400 });
      const p = await pickImage(GALLERY);
      // 500 x 400 needs no scaling, yet the image is still encoded, because the quality of 25 has
      // to be applied.
      expect(resize).not.toHaveBeenCalled();
      expect(saveAsync).toHaveBeenCalledWith({ compress: 0.25, format: 'jpeg' });
      expect(p).toMatchObject({ uri: 'blob:http://localhost/2', name: 'ktp.jpg' });
      p!.release();
      // The picker's URL and the encoded one are separate object URLs; both hold memory until they
      // are revoked.
      expect(revoke.mock.calls).toEqual([['blob:http://localhost/1'], ['blob:http://localhost/2']]);
    } finally {
      URL.revokeObjectURL = realRevoke;
    }
  });

  test('a small PNG stays as picked', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(
      picked({ uri: 'blob:http://localhost/3', fileName: 'scan.png', width: 10, height: 10 }),
    );
    const p = await pickImage(GALLERY);
    // With no encoding there is no second URL, and the image keeps the picker's own.
    expect(manipulate).not.toHaveBeenCalled();
    expect(p).toMatchObject({ uri: 'blob:http://localhost/3', name: 'scan.png' });
  });
});
