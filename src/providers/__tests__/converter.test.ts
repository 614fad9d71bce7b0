/*
 * Pins down how a photo value becomes the upload text "image:<extension>,<base64>". A value is
 * passed on untouched, read and converted because it lies in the documents directory, or refused
 * with a PhotoReadError. Reader and directory test are handed to the converter as functions, so a
 * plain record plays the disk and the mock shows whether a file was read.
 */
import { ConverterTool, PhotoReadError } from '../converter';
import { isInsideDirectory } from '../../platform/files_common';

const DOCS = '/data/app/files';

/** A documents directory holding these files (path -> base64 of the content). */
function converter(files: Record<string, string>) {
  const read = jest.fn(async (path: string) => {
    // The `in` test counts a file with empty content as present; a truthiness test would report
    // empty.jpg as missing.
    if (!(path in files)) throw new Error(`ENOENT: ${path}`);
    return files[path];
  });
  const tool = new ConverterTool(read, (p) => isInsideDirectory(DOCS, p));
  return { tool, read };
}

describe('ConverterTool.convertImageToBase64String', () => {
  const { tool, read } = converter({
    [`${DOCS}/a.jpeg`]: '/9j/4AAQ',
    [`${DOCS}/b.PNG`]: 'iVBORw0K',
    [`${DOCS}/photo`]: 'AAEC',
    [`${DOCS}/app.files/photo`]: 'AwQF',
    [`${DOCS}/empty.jpg`]: '',
  });

  // The tests of this group share one read mock; without the clearing, a read in an earlier test
  // would break the "not called" checks.
  beforeEach(() => read.mockClear());

  // "http" at any position is enough to pass, even in a path inside the documents directory. The
  // match minds case: "HTTP" is refused further down.
  test.each<[string, string | null | undefined, string | null | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, null],
    ['empty', '', ''],
    ['an address', 'http://localhost:8080/files/x.jpg', 'http://localhost:8080/files/x.jpg'],
    ['"http" anywhere', `${DOCS}/a.jpeg?http`, `${DOCS}/a.jpeg?http`],
    ['an upload text already', 'image:jpeg,/9j/4AAQ', 'image:jpeg,/9j/4AAQ'],
    ['a back-end path', 'files/cpb-service/x.jpg', 'files/cpb-service/x.jpg'],
    ['the marker of a photo asked for', 'true', 'true'],
    ['the marker of no photo', 'false', 'false'],
  ])('%s passes unchanged without a read', async (_name, value, expected) => {
    expect(await tool.convertImageToBase64String(value)).toBe(expected);
    expect(read).not.toHaveBeenCalled();
  });

  // The extension is taken as written: "PNG" is not lowered and "jpg" not turned into "jpeg". An
  // empty file is no error and leaves nothing after the comma.
  test.each([
    ['jpeg', `${DOCS}/a.jpeg`, 'image:jpeg,/9j/4AAQ'],
    ['PNG in capitals stays PNG', `${DOCS}/b.PNG`, 'image:PNG,iVBORw0K'],
    ['an empty file', `${DOCS}/empty.jpg`, 'image:jpg,'],
  ])('a readable file: %s', async (_name, value, expected) => {
    expect(await tool.convertImageToBase64String(value)).toBe(expected);
    expect(read).toHaveBeenCalledWith(value);
  });

  test('no "." after the documents directory: the text after the last "." of the whole path', async () => {
    // The documents directory itself holds no dot here, so the whole path is the extension.
    const plain = converter({ '/docs/photo': 'AAEC' });
    const noDot = new ConverterTool(plain.read, (p) => isInsideDirectory('/docs', p));
    expect(await noDot.convertImageToBase64String('/docs/photo')).toBe('image:/docs/photo,AAEC');
    // With a dotted directory name, the extension runs from that dot.
    expect(await tool.convertImageToBase64String(`${DOCS}/app.files/photo`)).toBe(
      'image:files/photo,AwQF',
    );
  });

  test('a documents path that cannot be read fails, and the error names no path', async () => {
    // One promise serves the three checks, so the conversion runs once.
    const attempt = tool.convertImageToBase64String(`${DOCS}/gone.jpg`);
    await expect(attempt).rejects.toThrow(PhotoReadError);
    await expect(attempt).rejects.toMatchObject({ reason: 'unreadable' });
    await expect(attempt).rejects.not.toThrow(/gone|files/);
  });

  // The directory test comes before the read. The ".." row begins with the documents path and
  // still leads outside it, so comparing the start of the text would not be enough.
  test.each([
    ['outside the documents directory', '/etc/passwd'],
    ['a back-end value naming a device path', '/data/app/databases/secrets.db'],
    ['climbing out with ".."', `${DOCS}/../databases/secrets.db`],
    ['the directory itself', DOCS],
    ['"HTTP" in capitals', 'HTTP://host/x.jpg'],
    ['"HTTP" in capitals inside the directory', `${DOCS}/HTTP://host/x.jpg`],
    ['a file URI', `file://${DOCS}/a.jpeg`],
    ['a content URI', 'content://media/external/images/1'],
    ['a relative path', 'a.jpeg'],
  ])('a value %s fails without a read', async (_name, value) => {
    const attempt = tool.convertImageToBase64String(value);
    await expect(attempt).rejects.toThrow(PhotoReadError);
    await expect(attempt).rejects.toMatchObject({ reason: 'not-in-documents' });
    expect(read).not.toHaveBeenCalled();
  });

  test('a failing documents check fails the conversion', async () => {
    // An error thrown by the directory test itself reaches the caller with its own message.
    const broken = new ConverterTool(read, () => {
      throw new Error('no documents directory');
    });
    await expect(broken.convertImageToBase64String(`${DOCS}/a.jpeg`)).rejects.toThrow(
      'no documents directory',
    );
  });
});
