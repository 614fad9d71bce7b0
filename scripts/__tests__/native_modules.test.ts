/*
 * Covers the version rule in two layers: first whether a single version fits a range, then which
 * problem lines a set of linked packages yields. The second layer passes hand-made packages and a
 * short SDK list, so no autolinking or installed package is involved.
 */
import { fitsRange, misfitModules, type LinkedPackage } from '../native_modules_lib';

describe('version ranges of the SDK list', () => {
  // 0.8.3 fails ^0.7.4, since under major 0 the minor must stay, but fits the ^0.8.0 alternative.
  // "1.x" is not a form the parser knows, so the answer is null rather than false.
  test.each([
    ['56.0.7', '~56.0.7', true],
    ['56.0.9', '~56.0.7', true],
    ['56.1.0', '~56.0.7', false],
    ['56.0.6', '~56.0.7', false],
    ['59.0.1', '~56.0.7', false],
    ['9.1.0', '9.1.0', true],
    ['9.1.1', '9.1.0', false],
    ['15.2.0', '^15.0.2', true],
    ['16.0.0', '^15.0.2', false],
    ['0.8.3', '^0.7.4 || ^0.8.0', true],
    ['0.9.0', '^0.7.4 || ^0.8.0', false],
    ['14.0.4', '>=14.0.4', true],
    ['1.0.0', '*', true],
    ['1.0.0', '1.x', null],
  ])('%s in %s: %s', (version, range, fits) => {
    expect(fitsRange(version, range)).toBe(fits);
  });
});

describe('linked packages against the SDK', () => {
  const bundled = { 'expo-font': '~56.0.7', 'react-native-screens': '~4.26.0' };
  const pkg = (name: string, version: string, dependencies = {}): LinkedPackage => ({
    name,
    version,
    platforms: ['android', 'ios'],
    dependencies,
  });
  const expo = pkg('expo', '56.0.23', { '@expo/log-box': '^56.0.14' });

  test('all at the SDK versions: no problems', () => {
    const linked = [expo, pkg('expo-font', '56.0.7'), pkg('@expo/log-box', '56.0.14')];
    expect(misfitModules(linked, bundled, '56.0.23')).toEqual([]);
  });

  test('a hoisted peer of another SDK is named with the command that fixes it', () => {
    expect(misfitModules([expo, pkg('expo-font', '59.0.1')], bundled, '56.0.23')).toEqual([
      'expo-font 59.0.1 is linked for android and ios, but SDK 56.0.23 ships ~56.0.7: ' +
        'make it a dependency at that version ("npx expo install expo-font").',
    ]);
  });

  test('a module the SDK does not name must fit what the linked packages that use it ask', () => {
    // 57.0.0 has another major than ^56.0.14, the range in expo's own dependencies.
    const problems = misfitModules([expo, pkg('@expo/log-box', '57.0.0')], bundled, '56.0.23');
    expect(problems).toEqual([
      '@expo/log-box 57.0.0 is linked for android and ios, but expo needs ^56.0.14.',
    ]);
    // With neither an SDK entry nor a dependant there is no range to test, and that alone counts
    // as a problem.
    expect(misfitModules([expo, pkg('some-native-lib', '1.0.0')], bundled, '56.0.23')).toEqual([
      expect.stringContaining('does not name it and no linked module depends on it'),
    ]);
  });

  test('the SDK itself at another version than installed', () => {
    // expo is compared for equality with the installed version, before any range is looked up.
    expect(misfitModules([pkg('expo', '57.0.0')], bundled, '56.0.23')).toHaveLength(1);
  });
});
