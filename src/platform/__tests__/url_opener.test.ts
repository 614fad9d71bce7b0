/*
 * Checks both variants of the URL opener side by side. The phone one is tested through spies on
 * Linking, the browser one through a fake window holding only `open`, which is set up before each
 * test and taken away after it.
 */
import { Linking } from 'react-native';

// The linter resolves both to the browser file; jest takes the phone one first.
// eslint-disable-next-line import/no-duplicates
import * as native from '../url_opener';
// eslint-disable-next-line import/no-duplicates
import * as web from '../url_opener.web';

describe('URL opener on phones', () => {
  afterEach(() => jest.restoreAllMocks());

  test('asks the system, and a failing test means it cannot open', async () => {
    jest
      .spyOn(Linking, 'canOpenURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('x'));
    await expect(native.canOpenUrl('https://a.test/doc.pdf')).resolves.toBe(true);
    // The second answer of the spy is a rejection, which has to come out as false and not reach
    // the caller.
    await expect(native.canOpenUrl('https://a.test/doc.pdf')).resolves.toBe(false);
  });

  test('opening passes the link on', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await native.openUrl('https://a.test/doc.pdf');
    expect(open).toHaveBeenCalledWith('https://a.test/doc.pdf');
  });
});

describe('URL opener in the browser', () => {
  const g = globalThis as { window?: unknown };
  // Remembered apart from the value, so that cleanup can delete a window that was not there
  // before; setting it to undefined would still leave `'window' in globalThis` true.
  const hadWindow = 'window' in g;
  const savedWindow = g.window;
  let open: jest.Mock;

  beforeEach(() => {
    open = jest.fn();
    g.window = { open };
  });
  afterEach(() => {
    if (hadWindow) g.window = savedWindow;
    else delete g.window;
  });

  // Only http and https links pass; text that does not parse as a URL gives false rather than an
  // error.
  test.each([
    ['https://guide.test/a.pdf', true],
    ['http://localhost:8080/house/export-pdf?ref_id=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(web.canOpenUrl(url)).resolves.toBe(expected);
  });

  test('opens a new tab without a handle on the app', async () => {
    // Starts with an opener, so finding null later proves that openUrl cleared it.
    const tab = { opener: 'app' };
    open.mockReturnValue(tab);
    await web.openUrl('https://guide.test/a.pdf');
    expect(open).toHaveBeenCalledWith('https://guide.test/a.pdf', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked tab or a script link fails', async () => {
    // A null return is how window.open reports a blocked tab.
    open.mockReturnValue(null);
    await expect(web.openUrl('https://guide.test/a.pdf')).rejects.toThrow();
    await expect(web.openUrl('javascript:alert(1)')).rejects.toThrow();
    // The one call is that of the blocked tab: the script link is turned down before window.open
    // is reached.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
