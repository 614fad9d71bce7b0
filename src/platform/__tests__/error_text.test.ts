/*
 * Checks that text meant for the log has long digit runs replaced by "#", whether it comes from an
 * Error or a plain string.
 */
import { errorText, maskNumbers, messageOf } from '../error_text';

describe('log text of errors', () => {
  // A back-end message or an address in an error may carry an identity number.
  const e = new Error(
    'Identification Already exists: 3273010000000001 (/cpb/check/3273010000000001)',
  );

  test.each<[string, string]>([
    [errorText(e), 'Error: Identification Already exists: # (/cpb/check/#)'],
    [messageOf(e), 'Identification Already exists: # (/cpb/check/#)'],
    [messageOf('code 3273010000000001'), 'code #'],
  ])('%s', (got, expected) => {
    expect(got).toBe(expected);
  });

  test('short numbers (counts, statuses, ports, years) stay', () => {
    // The longest run here has four digits, against sixteen in the identity numbers above.
    expect(maskNumbers('HTTP 503 on :8080 after 3 tries in 2026')).toBe(
      'HTTP 503 on :8080 after 3 tries in 2026',
    );
  });
});
