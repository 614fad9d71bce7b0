/*
 * Checks that `useOtherChoice` redraws its host only when `choose` changes the choice, by counting
 * renders around one call.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useOtherChoice } from '..';

const RULE = {
  options: ['Sertifikat', 'Surat Keterangan', 'Bukti lain'],
  blankOpensAs: 'none',
} as const;

describe('a dropdown with a free-text option', () => {
  test.each<[string, string | null, string | null, boolean]>([
    ['the same option again (as the save pass hands it back)', 'Sertifikat', 'Sertifikat', false],
    ['no choice again', null, null, false],
    ['"" for no choice, when none is chosen', null, '', false],
    ['another option', 'Sertifikat', 'Surat Keterangan', true],
    ['the free-text option', 'Sertifikat', 'Bukti lain', true],
    ['no choice after a choice', 'Sertifikat', null, true],
  ])('choosing %s redraws only on a change', (_what, stored, chosen, redraws) => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useOtherChoice(RULE, stored);
    });
    // Read after the mount, so only renders caused by `choose` can raise the counter above it.
    const before = renders;
    act(() => result.current.choose(chosen));
    expect(renders > before).toBe(redraws);
    // Choosing `''` counts as no choice, so `selected` gives null for it.
    expect(result.current.selected).toBe(chosen === '' ? null : chosen);
  });
});
