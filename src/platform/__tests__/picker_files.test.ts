/*
 * Checks that discardPickerFile deletes only existing files inside the cache directory, using a
 * fake file class that records each deletion.
 */
import { discardPickerFile } from '../picker_files';

const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/app/cache/' } },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * A URI containing "gone" stands for a missing file.
     */
    get exists() {
      return !this.uri.includes('gone');
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  },
}));

beforeEach(() => {
  // Emptied in place, since the fake class keeps pushing to this same array.
  mockDeleted.length = 0;
});

// The climbing path begins with the cache URI, so comparing prefixes alone would accept it.
test.each([
  ["the picker's copy", 'file:///data/app/cache/ImagePicker/a.jpg', true],
  ["the manipulator's copy", 'file:///data/app/cache/ImageManipulator/b.jpg', true],
  ['a photo of the documents directory', 'file:///data/app/files/a.jpg', false],
  ['a path that climbs out of the cache', 'file:///data/app/cache/../files/a.jpg', false],
  ['a file already gone', 'file:///data/app/cache/ImagePicker/gone.jpg', false],
  ['a content URI', 'content://media/external/images/1', false],
])('%s', (_name, uri, expected) => {
  discardPickerFile(uri);
  expect(mockDeleted).toEqual(expected ? [uri] : []);
});
