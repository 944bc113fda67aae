/*
 * Checks the date helpers in two ways: tables of fixed inputs with the expected text, and a
 * comparison with date-fns over many moments and pairs. The fixed cases measure from one `now`
 * passed in, so the real clock plays no part. The comparison mixes chosen edge cases with moments
 * from a seeded generator and gathers the mismatches into a list that must be empty, so one
 * failing run names each differing case.
 */
import { format, formatDistanceStrict } from 'date-fns';

import { COMMENT_DATE_PATTERN } from '@/reading/comments/CommentRow';
import { dateClassIn, DhakaDate } from '@/test-utils/zonedDate';

import {
  DEFAULT_DATE_PATTERN,
  formatDate,
  formatPattern,
  serviceStamp,
  strictDistance,
  timeDistance,
  timesRemaining,
} from './dates';

/**
 * Built from the local getters rather than with `serviceStamp`, so the reading tests don't depend
 * on the writer they sit beside.
 */
function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Months count from 0 here, so 5 is June.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);
/**
 * Stamps hold whole seconds, so an offset with a fraction of a second would lose it; the offsets
 * used are whole minutes.
 */
const shifted = (ms: number) => stamp(new Date(now.getTime() + ms));
const MINUTE = 60_000;

describe('formatDate', () => {
  // The text must split into exactly six pieces at a hyphen, space, T or colon. An offset such as
  // +06:00 adds a seventh and is refused, while "12.000000Z" passes because only the leading
  // digits of a piece are read. An undefined pattern selects the default one.
  it.each([
    ['2021-01-05 14:37:12', undefined, '14:37 PM, Jan 05, 2021'],
    ['2021-01-05 09:05:00', undefined, '09:05 AM, Jan 05, 2021'],
    ['2021-01-05T14:37:12', undefined, '14:37 PM, Jan 05, 2021'],
    ['2021-01-05 14:37:12.000000Z', undefined, '14:37 PM, Jan 05, 2021'],
    ['2021-01-05 14:37:12', 'MMM dd', 'Jan 05'],
    // Tokens the app does not write with are refused, not half-written.
    ['2021-01-05 14:37:12', 'h:mm a', 'Invalid Date'],
    ['2021-01-05 14:37:12', 'EEEE, MMM dd', 'Invalid Date'],
    ['2021-01-05 14:37:12', "MMM dd 'at' HH:mm", 'Invalid Date'],
    ['2021-01-05', undefined, 'Invalid Date'],
    ['2021-01-05 14:37:12+06:00', undefined, 'Invalid Date'],
    ['2021-xx-05 14:37:12', undefined, 'Invalid Date'],
    [undefined, undefined, 'Invalid Date'],
    [20210105, undefined, 'Invalid Date'],
  ])('%p with %p gives %p', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected);
  });
});

describe('timesRemaining', () => {
  // Rounding down shows in the last two rows: 100 minutes is 1.67 hours and gives 1 hour, and 47
  // hours 59 minutes is just short of 2 days and gives 1 day.
  it.each([
    [2 * 60 * MINUTE, { past: false, time: 'in 2 hours' }],
    [-3 * 24 * 60 * MINUTE, { past: true, time: '3 days ago' }],
    [-1 * MINUTE, { past: true, time: '1 minute ago' }],
    // The largest whole unit, never rounded up.
    [100 * MINUTE, { past: false, time: 'in 1 hour' }],
    [-(47 * 60 + 59) * MINUTE, { past: true, time: '1 day ago' }],
  ])('%p ms from now gives %p', (offset, expected) => {
    expect(timesRemaining(shifted(offset), now)).toEqual(expected);
  });

  // This reader is stricter than `formatDate`: it does not split at T, so "05T14" is no number,
  // and a lone year fails because at least two pieces are needed.
  it.each([undefined, '', '2021-01-05T14:37:12', 'soon', '2021'])(
    '%p gives "Invalid Date!"',
    (value) => {
      expect(timesRemaining(value, now)).toBe('Invalid Date!');
    },
  );
});

describe('timeDistance', () => {
  it('counts whole minutes since the moment', () => {
    expect(timeDistance(shifted(-10 * MINUTE), now)).toBe(10);
    expect(timeDistance(shifted(10 * MINUTE), now)).toBeLessThan(0);
  });

  it('gives 0 without text and a value that fails every comparison when unreadable', () => {
    expect(timeDistance(undefined, now)).toBe(0);
    expect(timeDistance('', now)).toBe(0);
    // Missing text counts as 0 minutes, but text that can't be read gives NaN, so a caller can
    // tell the two apart.
    expect(timeDistance('2021', now)).toBeNaN();
    const unreadable = timeDistance('2021-01-0x 10:00:00', now);
    expect(unreadable <= 15).toBe(false);
    expect(unreadable > 15).toBe(false);
  });
});

describe('serviceStamp', () => {
  it('writes the wall-clock time of the device, as the service does', () => {
    // 20:30 UTC is 02:30 of the next day in Dhaka.
    const moment = new DhakaDate(Date.UTC(2024, 0, 4, 20, 30, 5, 999));
    // The 999 milliseconds are dropped, not rounded up to second 06.
    expect(serviceStamp(moment)).toBe('2024-01-05 02:30:05');
  });
});

describe('serviceStamp', () => {
  it('refuses a moment that is not one', () => {
    // Unlike `formatDate`, which answers with a text, the writer throws on an invalid date.
    expect(() => serviceStamp(new Date(NaN))).toThrow(RangeError);
  });
});

describe('against date-fns', () => {
  // Berlin has days of 23 and 25 hours, which the zone of the machine running the tests may lack.
  const BerlinDate = dateClassIn('Europe/Berlin');
  const SECOND = 1000;
  const HOUR = 60 * MINUTE;
  const DAY = 24 * HOUR;

  /** mulberry32: the same moments on every run. */
  function seeded(seed: number) {
    let state = seed;
    return () => {
      // The state is kept to 32 bits, and the final division by 2 to the 32nd gives a number from
      // 0 up to but not including 1.
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  // One generator feeds both the moments and the pairs, so adding or moving a draw changes the
  // values that follow it.
  const random = seeded(9);

  // Takes months from 1, unlike the Date constructor.
  function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
    const date = new Date(year, month - 1, day, hour, minute, second);
    // The constructor reads years 0 to 99 as 19xx, so 21 would become 1921 without this.
    date.setFullYear(year);
    return date;
  }

  // The UTC starts of years 0 and 10000 in epoch milliseconds, which bound the generated moments
  // to years of at most four digits in UTC.
  const YEAR_0 = -62167219200000;
  const YEAR_10000 = 253402300800000;
  const generatedMoments = Array.from(
    { length: 300 },
    () => new Date(YEAR_0 + random() * (YEAR_10000 - YEAR_0)),
  );

  const moments: Date[] = [
    local(2024, 6, 15, 0, 0, 0),
    local(2024, 6, 15, 0, 0, 1),
    local(2024, 6, 15, 11, 59, 59),
    local(2024, 6, 15, 12, 0, 0),
    local(2024, 6, 15, 23, 59, 59),
    ...Array.from({ length: 12 }, (_, month) =>
      local(2023, month + 1, month + 1, month * 2, month * 5, month),
    ),
    local(21, 1, 5, 14, 37, 12),
    local(9, 12, 31, 9, 5, 0),
    local(0, 3, 1, 1, 2, 3),
    local(9999, 12, 31, 23, 59, 59),
    // The night the clocks go forward, and the one they go back.
    BerlinDate.at(2024, 3, 31, 1, 59, 59),
    BerlinDate.at(2024, 3, 31, 3, 0, 0),
    BerlinDate.at(2024, 10, 27, 2, 30, 0),
    BerlinDate.at(2024, 10, 27, 12, 0, 0),
    ...generatedMoments,
  ];
  const patterns = [DEFAULT_DATE_PATTERN, COMMENT_DATE_PATTERN];

  it('writes every moment as date-fns does, in every pattern the app uses', () => {
    // A moment yields one row for each pattern and one for the service stamp; only rows where the
    // two texts differ survive.
    const differing = moments.flatMap((moment) =>
      [
        ...patterns.map((pattern) => [
          pattern,
          formatPattern(moment, pattern),
          format(moment, pattern),
        ]),
        ['service stamp', serviceStamp(moment), format(moment, 'yyyy-MM-dd HH:mm:ss')],
      ]
        .filter(([, ours, theirs]) => ours !== theirs)
        .map(
          ([pattern, ours, theirs]) => `${moment.toISOString()} ${pattern}: ${ours} != ${theirs}`,
        ),
    );
    expect(differing).toEqual([]);
  });

  const plainNow = local(2024, 6, 15, 12, 0, 0);
  // Offsets on both sides of each change of unit: 30 days less a millisecond is still 29 days,
  // while 30 days is 1 month. From 360 days the count reaches 12 months, which is worded as 1
  // year.
  const boundaries = [
    0,
    999,
    SECOND,
    59 * SECOND,
    MINUTE - 1,
    MINUTE,
    2 * MINUTE,
    59 * MINUTE,
    HOUR - 1,
    HOUR,
    23 * HOUR,
    DAY - 1,
    DAY,
    29 * DAY,
    30 * DAY - 1,
    30 * DAY,
    330 * DAY,
    359 * DAY,
    360 * DAY,
    364 * DAY,
    365 * DAY - 1,
    365 * DAY,
    730 * DAY,
  ];
  // Each pair is the date, then the `now` it is measured from. From 26 October noon to 27 October
  // 11:30 in Berlin, 24.5 hours pass, enough to leave the hours, but the wall clock moves only
  // 23.5, so the result is "0 days ago".
  const pairs: [Date, Date][] = [
    ...boundaries.flatMap((offset): [Date, Date][] => [
      [new Date(plainNow.getTime() + offset), plainNow],
      [new Date(plainNow.getTime() - offset), plainNow],
    ]),
    [local(21, 1, 5, 14, 37, 12), local(21, 2, 4, 14, 37, 12)],
    [local(99, 6, 1), local(100, 6, 1)],
    [local(100, 3, 1), local(99, 2, 28)],
    // Across a daylight-saving change the hours count real time and the days the wall clock.
    [BerlinDate.at(2024, 3, 1, 12), BerlinDate.at(2024, 3, 31, 12)],
    [BerlinDate.at(2024, 3, 30, 12), BerlinDate.at(2024, 3, 31, 12)],
    [BerlinDate.at(2024, 3, 30, 11), BerlinDate.at(2024, 3, 31, 12)],
    [BerlinDate.at(2024, 10, 26, 12), BerlinDate.at(2024, 10, 27, 11, 30)],
    [BerlinDate.at(2024, 9, 27, 12), BerlinDate.at(2024, 10, 27, 11, 30)],
    [BerlinDate.at(2024, 10, 27, 11, 30), BerlinDate.at(2024, 9, 27, 12)],
    [BerlinDate.at(2023, 10, 29, 12), BerlinDate.at(2024, 10, 27, 11, 30)],
    ...Array.from({ length: 300 }, (_, index): [Date, Date] => {
      // Alternates zones so that random pairs also meet clock changes.
      const Zone = index % 2 === 0 ? Date : BerlinDate;
      const now = new Zone(
        Date.UTC(1970, 0, 1) + random() * (Date.UTC(2100, 0, 1) - Date.UTC(1970, 0, 1)),
      );
      // The exponent is random, not the offset itself, so sizes spread evenly from 1 millisecond
      // to just under 10 to the 12th, about 31 years. A plain random offset would hardly ever land
      // in seconds or minutes.
      const offset = (random() < 0.5 ? -1 : 1) * 10 ** (random() * 12);
      return [new Zone(now.getTime() + offset), now];
    }),
  ];

  it('words every distance as date-fns does, unit boundaries and daylight saving included', () => {
    // The zone really changes its clocks: that Saturday noon to Sunday noon is 23 hours.
    expect(
      BerlinDate.at(2024, 3, 31, 12).getTime() - BerlinDate.at(2024, 3, 30, 12).getTime(),
    ).toBe(23 * HOUR);
    // Floor rounding must be asked for, since date-fns otherwise rounds to the nearest unit.
    const differing = pairs
      .map(([date, now]) => ({
        date,
        now,
        ours: strictDistance(date, now),
        theirs: formatDistanceStrict(date, now, { addSuffix: true, roundingMethod: 'floor' }),
      }))
      .filter(({ ours, theirs }) => ours !== theirs)
      .map(
        ({ date, now, ours, theirs }) =>
          `${date.toISOString()} from ${now.toISOString()}: ${ours} != ${theirs}`,
      );
    expect(differing).toEqual([]);
  });
});
