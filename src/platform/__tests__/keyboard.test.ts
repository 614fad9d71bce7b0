/*
 * Runs the two keyboard helpers against small hand-made scroll hosts and checks what they ask the
 * scroll view to do. In the first group setUp catches the callback that the helper registers, so a
 * test can play the keyboard's appearance by calling show. In the second group the field reports
 * its position synchronously, so the scroll can be checked right after the call.
 */
import { Keyboard, TextInput } from 'react-native';

import { keepFocusedFieldVisible, scrollToField, type ScrollHost } from '../keyboard';

describe('keepFocusedFieldVisible on phones', () => {
  // The spies sit on objects shared by the module, so without this they would carry over into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  /** Starts the helper over a scroll view; gives what a keyboard showing then does. */
  function setUp(focused: object | null) {
    let shown: (() => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: () => void) => {
      // Only this event's callback is kept; if the helper never subscribed to it, show does
      // nothing and the call count below fails.
      if (event === 'keyboardDidShow') shown = cb;
      return { remove };
    }) as unknown as typeof Keyboard.addListener);
    jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(focused as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    const scrollToKeyboard = jest.fn();
    const host: ScrollHost = {
      getScrollResponder: () => ({ scrollResponderScrollNativeHandleToKeyboard: scrollToKeyboard }),
    };
    const stop = keepFocusedFieldVisible(() => host);
    return { show: () => shown?.(), scrollToKeyboard, stop, remove };
  }

  test('the focused input itself, not a node number, is scrolled above the keyboard', () => {
    // A number makes the scroll view measure through UIManager, which the new
    // architecture does not have: the field would stay behind the keyboard.
    const input = { measureLayout: jest.fn() };
    const { show, scrollToKeyboard, stop, remove } = setUp(input);
    show();
    expect(scrollToKeyboard).toHaveBeenCalledTimes(1);
    expect(scrollToKeyboard.mock.calls[0][0]).toBe(input);
    // The third argument keeps React Native from scrolling to a negative offset.
    expect(scrollToKeyboard.mock.calls[0][2]).toBe(true);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  test('no focused input: nothing scrolls', () => {
    const { show, scrollToKeyboard } = setUp(null);
    show();
    expect(scrollToKeyboard).not.toHaveBeenCalled();
  });
});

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

  // The target is 24 less than the measured y, but not below 0: 900 gives 876, while 10 would give
  // -14 and so gives 0.
  test.each<[string, number, number]>([
    ['a field far down shows a little below the top', 900, 876],
    ['a field at the top scrolls no further than the start', 10, 0],
  ])('%s', (_name, y, scrolledTo) => {
    const { content, scrollTo, host, field, measured } = setUp(y);
    scrollToField(() => host, field);
    expect(measured).toEqual([content]);
    expect(scrollTo).toHaveBeenCalledWith({ y: scrolledTo, animated: true });
  });

  test('nothing happens without a scroll view or a laid-out field', () => {
    const { scrollTo, host, field } = setUp(500);
    expect(() => scrollToField(() => null, field)).not.toThrow();
    scrollToField(() => host, null);
    // An object without measureLayout cannot be measured, so it counts as not laid out.
    scrollToField(() => host, {});
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
