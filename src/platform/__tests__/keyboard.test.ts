/*
 * Checks where scrollToField scrolls its host for a given field position, and when it leaves the
 * host alone. The fake field reports its layout synchronously, so each expectation can directly
 * follow the call.
 */
import { scrollToField, type ScrollHost } from '../keyboard';

describe('scrollToField on phones', () => {
  /** A scroll view whose content holds a field laid out at `y`. */
  function setUp(y: number) {
    const content = { name: 'content' };
    const scrollTo = jest.fn();
    const host: ScrollHost = { getInnerViewRef: () => content, scrollTo };
    const measured: unknown[] = [];
    const field = {
      measureLayout(relativeTo: unknown, onSuccess: (x: number, y: number) => void) {
        measured.push(relativeTo);
        onSuccess(0, y);
      },
    };
    return { content, scrollTo, host, field, measured };
  }

  test.each<[string, number, number]>([
    ['a field far down shows a little below the top', 900, 876],
    ['a field at the top scrolls no further than the start', 10, 0],
  ])('%s', (_name, y, scrolledTo) => {
    const { content, scrollTo, host, field, measured } = setUp(y);
    scrollToField(() => host, field);
    // The field is measured against the inner content, not the host itself. The target keeps 24
    // above the field: 900 gives 876, while 10 would give -14 and is held at 0.
    expect(measured).toEqual([content]);
    expect(scrollTo).toHaveBeenCalledWith({ y: scrolledTo, animated: true });
  });

  test('nothing happens without a scroll view or a laid-out field', () => {
    const { scrollTo, host, field } = setUp(500);
    expect(() => scrollToField(() => null, field)).not.toThrow();
    scrollToField(() => host, null);
    // An object without measureLayout counts as not laid out.
    scrollToField(() => host, {});
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
