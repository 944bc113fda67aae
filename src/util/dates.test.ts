import { DhakaDate } from '@/test-utils/zonedDate';

import { formatDate, serviceStamp, timeDistance, timesRemaining } from './dates';

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const now = new Date(2024, 5, 15, 12, 0, 0);
const shifted = (ms: number) => stamp(new Date(now.getTime() + ms));
const MINUTE = 60_000;

describe('formatDate', () => {
  it.each([
    ['2021-01-05 14:37:12', undefined, '14:37 PM, Jan 05, 2021'],
    ['2021-01-05 09:05:00', undefined, '09:05 AM, Jan 05, 2021'],
    ['2021-01-05T14:37:12', undefined, '14:37 PM, Jan 05, 2021'],
    ['2021-01-05 14:37:12.000000Z', undefined, '14:37 PM, Jan 05, 2021'],
    ['2021-01-05 14:37:12', 'MMM dd', 'Jan 05'],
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

  it.each([undefined, '', '2021-01-05T14:37:12', 'soon', '2021'])('%p gives "Invalid Date!"', (value) => {
    expect(timesRemaining(value, now)).toBe('Invalid Date!');
  });
});

describe('timeDistance', () => {
  it('counts whole minutes since the moment', () => {
    expect(timeDistance(shifted(-10 * MINUTE), now)).toBe(10);
    expect(timeDistance(shifted(10 * MINUTE), now)).toBeLessThan(0);
  });

  it('gives 0 without text and a value that fails every comparison when unreadable', () => {
    expect(timeDistance(undefined, now)).toBe(0);
    expect(timeDistance('', now)).toBe(0);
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
    expect(serviceStamp(moment)).toBe('2024-01-05 02:30:05');
  });
});
