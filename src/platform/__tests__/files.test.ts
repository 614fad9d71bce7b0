/*
 * Checks the path and base64 helpers, which are plain functions without a file system.
 */
import * as fc from 'fast-check';

import { bytesToBase64 } from '../base64';
import { baseName, isInsideDirectory } from '../files_common';

describe('baseName', () => {
  test.each([
    ['/data/files/photo.jpg', 'photo.jpg'],
    ['file:///cache/ImagePicker/abc.jpeg', 'abc.jpeg'],
    ['photo.jpg', 'photo.jpg'],
    ['/dir/', ''],
  ])('%j -> %j', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

describe('isInsideDirectory', () => {
  // The rule works on whole segments: "..a.jpg" is an ordinary name, while "..", "." and empty
  // segments are refused. The directory itself doesn't count as inside, and "/docsx" shows that a
  // shared prefix is not enough.
  test.each([
    ['/docs/a.jpg', true],
    ['/docs/sub/a.jpg', true],
    ['/docs/..a.jpg', true],
    ['/docs', false],
    ['/docs/', false],
    ['/docsx/a.jpg', false],
    ['/docs/../etc/passwd', false],
    ['/docs/sub/../../etc', false],
    ['/docs/./a.jpg', false],
    ['/docs//a.jpg', false],
    ['/docs/a.jpg/..', false],
    ['/docs/a\0.jpg', false],
    ['docs/a.jpg', false],
    ['file:///docs/a.jpg', false],
    ['/other/docs/a.jpg', false],
  ])('%j: %p', (path, inside) => {
    expect(isInsideDirectory('/docs', path)).toBe(inside);
  });
});

describe('bytesToBase64', () => {
  // One byte leaves two "=" of padding, two bytes leave one, three leave none.
  test.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('%j -> %j', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
  });

  test('agrees with Node for any bytes, across chunk boundaries too', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40000 }), (bytes) => {
        // Node's Buffer serves as the reference result.
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });
});
