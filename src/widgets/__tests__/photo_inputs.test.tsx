/*
 * Renders three photo slots and a pair of pick buttons, and calls the storing function directly,
 * to check the path of a photo from pick to display. A pick yields a temporary address, the photo
 * is copied into the documents directory, and the caller receives the path of the copy, which a
 * slot then turns into a display address. The picker, the file layer and the settings opener are
 * replaced by mocks, and the file mock keeps its state in one map that the tests fill and read. A
 * file meant to be seen has to be in that map before its slot is rendered, because a missing path
 * has no display address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../dialogs';
import {
  CAMERA_SETTINGS,
  GALLERY_SETTINGS,
  GetImage,
  storedName,
  storePickedImage,
} from '../get_image';
import { IMAGE_INPUT_SETTINGS, ImageInput } from '../image_input';
import { ImageInputV3 } from '../image_input_v3';
import { ImageInputV4 } from '../image_input_v4';
import * as files from '../../platform/files';
import { CameraPermissionBlockedError, PickedImage, pickImage } from '../../platform/image_picker';
import { openAppSettings } from '../../platform/url_opener';
import * as photoFiles from '../../providers/photo_files';

// An in-memory documents directory: path -> where the copy came from.
jest.mock('../../platform/files', () => {
  // Created inside the factory because Jest lifts this call above the imports, where variables of
  // the test file do not exist yet. It is returned with the functions so that tests reach the very
  // map those functions use.
  const stored = new Map<string, string>();
  return {
    stored,
    documentsDirectory: () => '/docs',
    isInDocuments: (p: string) => p.startsWith('/docs/'),
    // A path without a slash comes back whole: lastIndexOf gives -1, so the slice starts at 0. For
    // "/docs/a.jpg" the last slash is at 5 and the slice from 6 is "a.jpg".
    baseName: (p: string) => p.slice(p.lastIndexOf('/') + 1),
    fileExists: jest.fn(async (p: string) => stored.has(p)),
    copyFile: jest.fn(async (from: string, to: string) => {
      // Keyed by destination, so a second copy to the same path would replace the recorded source.
      // That is how a test can notice an overwritten photo.
      stored.set(to, from);
    }),
    displayUri: jest.fn(async (p: string) => (stored.has(p) ? `file://${p}` : null)),
    releaseDisplayUri: jest.fn(),
  };
});
// Only the picker function is replaced. The error class stays the real one, which a test below
// constructs to stand for a blocked camera.
jest.mock('../../platform/image_picker', () => ({
  ...jest.requireActual('../../platform/image_picker'),
  pickImage: jest.fn(),
}));
jest.mock('../../platform/url_opener', () => ({ openAppSettings: jest.fn(async () => {}) }));
// Icon fonts count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The cast goes through unknown because TypeScript types the import by the real module, not by
 * what the mock factory adds.
 */
const stored = (files as unknown as { stored: Map<string, string> }).stored;
const copyFile = jest.mocked(files.copyFile);
const pick = jest.mocked(pickImage);

function picked(name: string, uri = `file:///cache/${name}`): PickedImage {
  return { uri, name, release: jest.fn() };
}

/**
 * The provider is part of the rendered tree, so a rerender has to include it again. With the same
 * tree shape React keeps the slot mounted and its state alive.
 */
function wrap(ui: React.ReactElement) {
  return render(<PaperProvider>{ui}</PaperProvider>);
}

/** The source of the image with the test id, once it has loaded. */
async function shownUri(testID: string): Promise<string> {
  // Waits for the image, since the display address is resolved by an async call. An image that
  // never appears rejects here and fails the test.
  const img = await screen.findByTestId(testID);
  return img.props.source.uri;
}

// The map is emptied in place because the mocked functions close over it. Clearing the mocks
// forgets their calls but not their implementations, so each test that presses a button sets its
// own pick result.
beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back what was spied on, console.log and holdPhoto, so that a spy set in one test does not
// reach the next.
afterEach(() => jest.restoreAllMocks());

describe('ImageInput', () => {
  test.each([
    ['no file', undefined],
    ['a file whose path is ""', { path: '' }],
  ])('%s: only the button "Ambil foto"', (_name, file) => {
    wrap(<ImageInput file={file} height={50} width={80} />);
    expect(screen.getByText('Ambil foto')).toBeTruthy();
    expect(screen.queryByTestId('image-input-photo')).toBeNull();
  });

  test('a given file shows with "Ganti", and keeps showing after a redraw without a file', async () => {
    // Only the key counts for display; the value "x" fills the place of a copy source and is not
    // looked at here.
    stored.set('/docs/ktp.jpg', 'x');
    const view = wrap(<ImageInput file={{ path: '/docs/ktp.jpg' }} height={50} width={80} />);
    expect(await shownUri('image-input-photo')).toBe('file:///docs/ktp.jpg');
    expect(screen.getByText('Ganti')).toBeTruthy();
    // This slot remembers the file it was given: null on a later render does not empty it.
    // ImageInputV3 below works differently and shows just what its props say.
    view.rerender(
      <PaperProvider>
        <ImageInput file={null} height={50} width={80} />
      </PaperProvider>,
    );
    expect(await shownUri('image-input-photo')).toBe('file:///docs/ktp.jpg');
  });

  test('a picked photo is copied from the gallery, then shown, and the caller gets the copy', async () => {
    pick.mockResolvedValue(picked('ktp.jpg'));
    const onSelect = jest.fn();
    wrap(<ImageInput onSelectImage={onSelect} height={50} width={80} />);
    // The async act lets the whole chain of pick, copy and callback finish before the checks run.
    await act(async () => fireEvent.press(screen.getByText('Ambil foto')));
    expect(pick).toHaveBeenCalledWith(IMAGE_INPUT_SETTINGS);
    expect(IMAGE_INPUT_SETTINGS).toMatchObject({
      source: 'gallery',
      imageQuality: 25,
      maxWidth: 1000,
      maxHeight: 1000,
    });
    expect(onSelect).toHaveBeenCalledWith({ path: '/docs/ktp.jpg' });
    expect(await shownUri('image-input-photo')).toBe('file:///docs/ktp.jpg');
  });

  test('a failed copy shows no photo and calls nothing; a cancelled pick changes nothing', async () => {
    const onSelect = jest.fn();
    wrap(<ImageInput onSelectImage={onSelect} height={50} width={80} />);
    // The Once values are used up in order: the first press picks a photo whose copy fails, the
    // second gets null. Both happen in the same slot, so the checks at the end cover the two
    // together.
    pick.mockResolvedValueOnce(picked('ktp.jpg'));
    copyFile.mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent.press(screen.getByText('Ambil foto')));
    pick.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByText('Ambil foto')));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Ambil foto')).toBeTruthy();
    expect(screen.queryByTestId('image-input-photo')).toBeNull();
  });
});

describe('ImageInputV3 and V4: what they show', () => {
  // One table for both versions, so they are held to the same rule for choosing between address,
  // photo and bare buttons. Columns are the test name, the props and what must be visible.
  const cases: [
    string,
    { imageUrl?: string; file?: { path: string } },
    'url' | 'photo' | 'buttons',
  ][] = [
    [
      'an address wins over a newly picked file',
      { imageUrl: 'http://h/cpb-service/a.jpg', file: { path: '/docs/a.jpg' } },
      'url',
    ],
    ['an address alone', { imageUrl: 'https://h/a.jpg' }, 'url'],
    ['a file alone', { file: { path: '/docs/a.jpg' } }, 'photo'],
    [
      'a local path as imageUrl is never read: only the buttons',
      { imageUrl: '/docs/a.jpg' },
      'buttons',
    ],
    ['a file with an empty path: only the buttons', { file: { path: '' } }, 'buttons'],
    ['nothing: only the buttons', {}, 'buttons'],
  ];

  test.each(cases)('V3: %s', async (_name, props, shows) => {
    // Stored for every row, also the one passing this path as imageUrl. That row therefore shows
    // buttons because of how the prop is read, not because the file is absent.
    stored.set('/docs/a.jpg', 'x');
    wrap(<ImageInputV3 {...props} height={50} width={80} index={2} />);
    // Lets the async display address settle first; otherwise a photo could be missing just because
    // it had not loaded yet.
    await act(async () => {});
    // Comparing two booleans checks presence and absence in one line. For "url" the address image
    // must be there and, by the next check, the photo must not.
    expect(screen.queryByTestId('image-input-v3-url') !== null).toBe(shows === 'url');
    expect(screen.queryByTestId('image-input-v3-photo') !== null).toBe(shows === 'photo');
    // A slot this small shows its buttons as icons named by their texts.
    expect(screen.getByLabelText('Ambil dari kamera')).toBeTruthy();
    expect(screen.getByLabelText('Ambil dari galeri')).toBeTruthy();
  });

  // Columns are the test name, the form of the buttons, the slot width and whether a photo is
  // held. At width 200 an empty slot has room for the texts, yet the same width with a photo gives
  // icons.
  test.each<[string, 'text' | 'icons', number, boolean]>([
    ['an empty slot wide enough for them', 'text', 200, false],
    ['an empty slot too narrow for them', 'icons', 110, false],
    ['a slot holding a photo', 'icons', 200, true],
    ['a small slot holding a photo', 'icons', 110, true],
  ])(
    '%s shows its buttons as %s; each still picks from its source',
    async (_n, as, width, held) => {
      stored.set('/docs/a.jpg', 'x');
      // The name depends on the source asked for, so the stored path later tells which button
      // caused the pick.
      pick.mockImplementation(async (s) => picked(s.source === 'camera' ? 'cam.jpg' : 'gal.jpg'));
      const onSelect = jest.fn();
      wrap(
        <ImageInputV3
          file={held ? { path: '/docs/a.jpg' } : null}
          onSelectImage={onSelect}
          height={70}
          width={width}
          index={1}
        />,
      );
      await act(async () => {});
      for (const label of ['Ambil dari kamera', 'Ambil dari galeri']) {
        expect(screen.queryByText(label) !== null).toBe(as === 'text');
        // In icon form the label is not drawn as text and is found only through accessibility. The
        // file prop stays the same after the first pick, so the second button is found in the same
        // way.
        const button = as === 'text' ? screen.getByText(label) : screen.getByLabelText(label);
        await act(async () => fireEvent.press(button));
      }
      expect(pick.mock.calls.map(([s]) => s.source)).toEqual(['camera', 'gallery']);
      // Takes just the first argument of each call; this slot also passes its index as the second.
      expect(onSelect.mock.calls.map(([f]) => f.path)).toEqual(['/docs/cam.jpg', '/docs/gal.jpg']);
    },
  );

  test.each(cases)('V4: %s', async (_name, props, shows) => {
    stored.set('/docs/a.jpg', 'x');
    wrap(<ImageInputV4 {...props} height={50} width={80} />);
    await act(async () => {});
    expect(screen.queryByTestId('image-input-v4-url') !== null).toBe(shows === 'url');
    expect(screen.queryByTestId('image-input-v4-photo') !== null).toBe(shows === 'photo');
  });

  test('V3 does not change what it shows after a pick; the caller passes the copy back', async () => {
    pick.mockResolvedValue(picked('front.jpg'));
    const onSelect = jest.fn();
    const view = wrap(<ImageInputV3 onSelectImage={onSelect} index={13} height={50} width={80} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Ambil dari galeri')));
    expect(onSelect).toHaveBeenCalledWith({ path: '/docs/front.jpg' }, 13);
    // The copy exists by now, but the file prop has not changed, so the slot stays empty until its
    // owner renders it with the new path.
    expect(screen.queryByTestId('image-input-v3-photo')).toBeNull();
    view.rerender(
      <PaperProvider>
        <ImageInputV3
          onSelectImage={onSelect}
          index={13}
          height={50}
          width={80}
          file={onSelect.mock.calls[0][0]}
        />
      </PaperProvider>,
    );
    expect(await shownUri('image-input-v3-photo')).toBe('file:///docs/front.jpg');
  });
});

describe('a photo that cannot be stored', () => {
  const NOT_STORED =
    'Foto tidak dapat disimpan di perangkat. Penyimpanan penuh atau gagal; hapus draft yang sudah terkirim atau coba lagi.';

  // Columns are the component name, a function that renders it with a file, the label of a button
  // that starts a pick, and the prefix of its test ids.
  test.each<[string, (file: { path: string } | null) => React.ReactElement, string, string]>([
    [
      'ImageInput',
      (file) => <ImageInput file={file} height={50} width={200} />,
      'Ganti',
      'image-input',
    ],
    [
      'ImageInputV3',
      (file) => <ImageInputV3 file={file} height={50} width={200} />,
      'Ambil dari kamera',
      'image-input-v3',
    ],
    [
      'ImageInputV4',
      (file) => <ImageInputV4 file={file} height={50} width={200} />,
      'Ambil dari galeri',
      'image-input-v4',
    ],
  ])(
    '%s says so under the slot, keeps the photo it showed, and a stored photo clears it',
    async (_name, ui, button, testID) => {
      stored.set('/docs/old.jpg', 'x');
      wrap(ui({ path: '/docs/old.jpg' }));
      const press = () => {
        // Some slots name their button by an accessibility label, others draw it as text. The
        // query variant returns null instead of throwing, which lets the text lookup take over.
        const b = screen.queryByLabelText(button) ?? screen.getByText(button);
        return act(async () => fireEvent.press(b));
      };
      pick.mockResolvedValueOnce(picked('new.jpg'));
      // An error with a name and an empty message, like a browser's full storage. The log line
      // joins the two with a colon and a space, so the expected text ends in "QuotaExceededError:
      // ".
      copyFile.mockRejectedValueOnce(Object.assign(new Error(''), { name: 'QuotaExceededError' }));
      await press();
      expect(screen.getByText(NOT_STORED)).toBeTruthy();
      expect(screen.getByTestId(`${testID}-not-stored`).props.accessibilityRole).toBe('alert');
      // The rejected copy never reached the map, and the old path is still in it, so the earlier
      // photo remains displayable.
      expect(await shownUri(`${testID}-photo`)).toBe('file:///docs/old.jpg');
      expect(console.log).toHaveBeenCalledWith('Photo not stored: QuotaExceededError: ');
      // A cancelled pick leaves the message; a stored one clears it.
      pick.mockResolvedValueOnce(null);
      await press();
      expect(screen.getByText(NOT_STORED)).toBeTruthy();
      // The single rejection is used up, so this copy goes through the normal mock and succeeds.
      pick.mockResolvedValueOnce(picked('next.jpg'));
      await press();
      expect(screen.queryByText(NOT_STORED)).toBeNull();
    },
  );

  test('a failing picker says nothing of storage', async () => {
    // The failure comes before any copy is tried, so the storage message would mislead the user
    // here.
    pick.mockRejectedValue(new Error('Camera access refused'));
    wrap(<ImageInputV3 height={50} width={200} />);
    await act(async () => fireEvent.press(screen.getByText('Ambil dari kamera')));
    expect(screen.queryByText(NOT_STORED)).toBeNull();
  });
});

describe('a shown photo file is held', () => {
  test('while a slot shows a documents file, and no longer once it is gone', async () => {
    const events: string[] = [];
    // Stands in for the real hold and logs both ends: the call itself and the function it returns,
    // which the slot must call to let the file go.
    jest.spyOn(photoFiles, 'holdPhoto').mockImplementation((p) => {
      events.push(`hold ${p}`);
      return () => events.push(`let go ${p}`);
    });
    stored.set('/docs/a.jpg', 'x');
    stored.set('/docs/b.jpg', 'x');
    const view = wrap(<ImageInputV3 file={{ path: '/docs/a.jpg' }} height={50} width={80} />);
    // Finishes pending work for the first file before the path changes, so its hold is in the log
    // by then.
    await act(async () => {});
    view.rerender(
      <PaperProvider>
        <ImageInputV3 file={{ path: '/docs/b.jpg' }} height={50} width={80} />
      </PaperProvider>,
    );
    await act(async () => {});
    view.unmount();
    // The order matters as well as the pairs: the first file is let go before the second is held,
    // and unmounting lets go of the last one at once, with no further waiting.
    expect(events).toEqual([
      'hold /docs/a.jpg',
      'let go /docs/a.jpg',
      'hold /docs/b.jpg',
      'let go /docs/b.jpg',
    ]);
  });
});

describe('GetImage', () => {
  test('both buttons hand back the index unchanged, with their own settings', async () => {
    pick.mockImplementation(async (s) => picked(s.source === 'camera' ? 'cam.jpg' : 'gal.jpg'));
    const onSelect = jest.fn();
    wrap(<GetImage onSelect={onSelect} index={7} />);
    await act(async () => fireEvent.press(screen.getByText('Ambil dari kamera')));
    await act(async () => fireEvent.press(screen.getByText('Ambil dari galeri')));
    // The outer array holds the calls, the inner ones their arguments, so this also proves that
    // each press picked exactly once.
    expect(pick.mock.calls).toEqual([[CAMERA_SETTINGS], [GALLERY_SETTINGS]]);
    expect(CAMERA_SETTINGS).toMatchObject({
      imageQuality: 10,
      preferredCamera: 'rear',
      maxWidth: 1000,
    });
    expect(onSelect.mock.calls).toEqual([
      [{ path: '/docs/cam.jpg' }, 7],
      [{ path: '/docs/gal.jpg' }, 7],
    ]);
  });

  test('a failing picker calls nothing', async () => {
    pick.mockRejectedValue(new Error('Camera access refused'));
    const onSelect = jest.fn();
    // The dialog host is present so that a wrongly raised permission dialog would have a place to
    // appear; the absence check below relies on it.
    wrap(
      <DialogHost>
        <GetImage onSelect={onSelect} index={1} />
      </DialogHost>,
    );
    await act(async () => fireEvent.press(screen.getByText('Ambil dari kamera')));
    expect(onSelect).not.toHaveBeenCalled();
    // Refused once: the system asks again at the next tap, nothing to say.
    expect(screen.queryByText(/Izin kamera ditolak/)).toBeNull();
  });

  test('a camera refused for good says so, with a button that opens the settings', async () => {
    pick.mockRejectedValue(new CameraPermissionBlockedError());
    const onSelect = jest.fn();
    wrap(
      <DialogHost>
        <GetImage onSelect={onSelect} index={1} />
      </DialogHost>,
    );
    await act(async () => fireEvent.press(screen.getByText('Ambil dari kamera')));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByText('Izin kamera ditolak. Izinkan kamera di Pengaturan.')).toBeTruthy();
    // The message alone must not leave the app; the settings open only after the user presses the
    // button in it.
    expect(openAppSettings).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Pengaturan')));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });
});

describe('a copy never replaces another photo', () => {
  // The calls run one after another, so each meets the copies made before it. The number goes
  // before the extension: "IMG_0001.jpg", then "IMG_0001_1.jpg", then "IMG_0001_2.jpg".
  test('the same base name twice gets a second, unique name with the same extension', async () => {
    const first = await storePickedImage(picked('IMG_0001.jpg'));
    const second = await storePickedImage(picked('IMG_0001.jpg', 'file:///other/IMG_0001.jpg'));
    const third = await storePickedImage(picked('IMG_0001.jpg', 'file:///third/IMG_0001.jpg'));
    expect([first.path, second.path, third.path]).toEqual([
      '/docs/IMG_0001.jpg',
      '/docs/IMG_0001_1.jpg',
      '/docs/IMG_0001_2.jpg',
    ]);
    // The source recorded for the first path is still the first pick, so the later copies did not
    // write over it.
    expect(stored.get('/docs/IMG_0001.jpg')).toBe('file:///cache/IMG_0001.jpg');
  });

  // Both calls start before either copy is done, when a look at the existing files alone could
  // report the name as free twice. Which pick gets which name is left open.
  test('two picks at once with the same name get different paths', async () => {
    const [a, b] = await Promise.all([
      storePickedImage(picked('same.png', 'blob:1')),
      storePickedImage(picked('same.png', 'blob:2')),
    ]);
    expect(new Set([a.path, b.path]).size).toBe(2);
    expect(stored.size).toBe(2);
  });

  // Storing a pick also takes over releasing it. The release has to happen on the failing path
  // too, while the error still reaches the caller.
  test('the pick is released after the copy, also when the copy fails', async () => {
    const p = picked('x.jpg');
    copyFile.mockRejectedValueOnce(new Error('disk full'));
    await expect(storePickedImage(p)).rejects.toThrow('disk full');
    expect(p.release).toHaveBeenCalled();
  });

  // Pieces that could make a path look like an address are rewritten. In "HTTPS-scan.png" just the
  // first four letters are replaced, whatever their case, which leaves "imgS-scan.png". A name
  // with nothing before its extension, ".jpg", becomes "image.jpg".
  test.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg'],
    ['http_photo.jpg', 'img_photo.jpg'],
    ['HTTPS-scan.png', 'imgS-scan.png'],
    ['cpb-service.jpg', 'cpb_service.jpg'],
    ['.jpg', 'image.jpg'],
    ['', 'image.jpg'],
  ])('stored name of %j is %j (never read as an address)', (name, expected) => {
    expect(storedName(name)).toBe(expected);
    // Checked apart from the exact name, so that a row added later with a wrong expectation still
    // cannot let "http" through in either case.
    expect(storedName(name)).not.toMatch(/http/i);
  });
});
