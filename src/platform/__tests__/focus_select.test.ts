import type { FocusEvent } from 'react-native';

// The linter resolves both to the browser file; jest takes the phone one first.
// eslint-disable-next-line import/no-duplicates
import * as phone from '../focus_select';
// eslint-disable-next-line import/no-duplicates
import * as web from '../focus_select.web';

test('phones select through the input itself; the browser never through its timer', () => {
  expect(phone.focusSelect(true)).toEqual({ selectTextOnFocus: true });
  expect(phone.focusSelect(false)).toEqual({ selectTextOnFocus: false });
  expect(web.focusSelect(true).selectTextOnFocus).toBe(false);
  expect(web.focusSelect(false)).toEqual({ selectTextOnFocus: false });
});

/** A browser input holding "0.0", focused; `select()` selects all of its text. */
function focusedInput() {
  const node = {
    value: '0.0',
    selectionStart: 0,
    selectionEnd: 0,
    select: jest.fn(() => {
      node.selectionStart = 0;
      node.selectionEnd = node.value.length;
    }),
  };
  return node;
}

describe('the browser selects in the focus handler', () => {
  const g = globalThis as { document?: unknown };
  const hadDocument = 'document' in g;
  const savedDocument = g.document;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (hadDocument) g.document = savedDocument;
    else delete g.document;
  });

  // What happens between the focus and the next tick, and whether the text
  // is selected again then.
  test.each<[string, (node: ReturnType<typeof focusedInput>) => void, boolean, number]>([
    ['nothing: the selection stands', () => undefined, true, 1],
    [
      'the browser put the caret at the tap: selected again',
      (n) => {
        n.selectionStart = n.selectionEnd = 1;
      },
      true,
      2,
    ],
    [
      'a key was typed: kept, not selected over',
      (n) => {
        n.value = '4';
        n.selectionStart = n.selectionEnd = 1;
      },
      false,
      1,
    ],
  ])('%s', (_what, meanwhile, wholeAfter, selects) => {
    const node = focusedInput();
    g.document = { activeElement: node };
    web.focusSelect(true).onFocus?.({ target: node } as unknown as FocusEvent);
    // Selected at once, before any key can follow.
    expect(node.select).toHaveBeenCalledTimes(1);
    expect([node.selectionStart, node.selectionEnd]).toEqual([0, 3]);
    meanwhile(node);
    jest.runAllTimers();
    expect(node.select).toHaveBeenCalledTimes(selects);
    expect(node.selectionStart === 0 && node.selectionEnd === node.value.length).toBe(wholeAfter);
  });

  test('a field left before the tick is not selected again', () => {
    const node = focusedInput();
    g.document = { activeElement: null };
    web.focusSelect(true).onFocus?.({ target: node } as unknown as FocusEvent);
    node.selectionStart = node.selectionEnd = 1;
    jest.runAllTimers();
    expect(node.select).toHaveBeenCalledTimes(1);
  });
});
