/*
 * Checks that a calendar day survives the trip between Date objects, stored year-first text and
 * typed day-first text. The first test repeats the conversion in child processes under two time
 * zones, while the remaining tables run in the zone of the test process itself. Months in Date
 * values count from 0, so 4 is May.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatLocalDate, parseLocalDate, readTypedDate, shownDate } from '../date_field_common';

// The zone of a test process cannot be changed from inside it: these run the
// module in a child process in a zone east and one west of UTC.
test.each(['Asia/Jakarta', 'America/Los_Angeles'])(
  'in %s a day picked at any hour stays that day, and a stored day reads back as itself',
  (zone) => {
    const module = path.join(__dirname, '..', 'date_field_common.ts');
    // JSON.stringify turns the path into a quoted literal, so backslashes in it survive. The
    // script prints a single JSON line, since the whole output is parsed below.
    const script = `
      const { formatLocalDate, parseLocalDate } = require(${JSON.stringify(module)});
      const picked = [0, 21, 23].map((h) => formatLocalDate(new Date(2021, 4, 5, h, 30)));
      const utc = new Date(2021, 4, 5).toISOString().slice(0, 10);
      console.log(JSON.stringify([picked, formatLocalDate(parseLocalDate('2021-05-05')), utc]));
    `;
    // TZ is set before the child starts, and tsx lets it load the TypeScript module. A child that
    // exits with an error makes execFileSync throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Jakarta is 7 hours ahead of UTC, so local midnight on the 5th is 17:00 UTC on the 4th; in
    // Los Angeles it is 07:00 UTC on the 5th.
    const [picked, readBack, utcDay] = JSON.parse(out);
    expect(picked).toEqual(['2021-05-05', '2021-05-05', '2021-05-05']);
    expect(readBack).toBe('2021-05-05');
    // What a UTC text of the picked day would have been, for the record.
    expect(utcDay).toBe(zone === 'Asia/Jakarta' ? '2021-05-04' : '2021-05-05');
  },
);

test.each([
  ['local midnight', new Date(2021, 4, 5, 0, 0)],
  ['the evening', new Date(2021, 4, 5, 21, 30)],
  ['the last minute of the day', new Date(2021, 4, 5, 23, 59)],
])('a date picked at %s of the 5th is the 5th', (_name, picked) => {
  expect(formatLocalDate(picked)).toBe('2021-05-05');
});

// The expected month is zero-based. 2021-02-30 has the right shape but must give null, where the
// Date constructor would roll over to 2 March.
test.each<[string | null | undefined, [number, number, number] | null]>([
  ['2021-05-04', [2021, 4, 4]],
  ['1900-01-01', [1900, 0, 1]],
  ['2021-02-30', null],
  ['2021-5-4', null],
  ['04-05-2021', null],
  ['', null],
  [null, null],
  [undefined, null],
])('%j reads as a local date: %j', (text, ymd) => {
  const d = parseLocalDate(text);
  if (ymd === null) {
    expect(d).toBeNull();
  } else {
    // The trailing 0 is the hour: the result must be local midnight, not UTC midnight.
    expect([d!.getFullYear(), d!.getMonth(), d!.getDate(), d!.getHours()]).toEqual([...ymd, 0]);
    expect(formatLocalDate(d!)).toBe(text);
  }
});

// Separators may be slash, dash, dot or none, but 05/03-2026 mixes two and is refused. The years
// 1900 and 2099 are accepted, while dates in 1899 and 2100 are not.
describe('the browser field reads and shows the day first', () => {
  test.each<[string, string | null]>([
    ['05/03/2026', '2026-03-05'],
    ['5/3/2026', '2026-03-05'],
    [' 05-03-2026 ', '2026-03-05'],
    ['05.03.2026', '2026-03-05'],
    ['05032026', '2026-03-05'],
    ['31/12/2099', '2099-12-31'],
    ['01/01/1900', '1900-01-01'],
    ['30/02/2026', null],
    ['13/13/2026', null],
    ['05/03-2026', null],
    ['05/03/26', null],
    ['2026-03-05', null],
    ['31/12/1899', null],
    ['02/01/2100', null],
    ['', null],
  ])('%j is stored as %j', (typed, stored) => {
    expect(readTypedDate(typed)).toBe(stored);
  });

  test.each<[string | null, string]>([
    ['2026-03-05', '05/03/2026'],
    ['', ''],
    [null, ''],
    ['kemarin', ''],
  ])('%j shows as %j', (stored, shown) => {
    // Stored text that is no date, such as "kemarin", shows as empty instead of appearing raw.
    expect(shownDate(stored)).toBe(shown);
  });
});
