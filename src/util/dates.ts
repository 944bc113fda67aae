/**
 * Service timestamps are "2021-01-05 14:37:12": wall-clock time in the device's zone, no
 * offset. The default pattern keeps the 24-hour hour beside the marker ("14:37 PM").
 */
export const DEFAULT_DATE_PATTERN = 'HH:mm a, MMM dd, yyyy';

const INVALID_DATE = 'Invalid Date';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number, length: number) => String(value).padStart(length, '0');

/** The pattern tokens the app writes dates with, each as date-fns writes it in English. */
const TOKENS = new Map<string, (date: Date) => string>([
  // Year 0 is 1 BC, written as year 1.
  ['yyyy', (date) => pad(date.getFullYear() > 0 ? date.getFullYear() : 1 - date.getFullYear(), 4)],
  // formatPattern refuses invalid dates, so the month is 0 to 11.
  ['MMM', (date) => MONTHS[date.getMonth()]!],
  ['MM', (date) => pad(date.getMonth() + 1, 2)],
  ['dd', (date) => pad(date.getDate(), 2)],
  ['HH', (date) => pad(date.getHours(), 2)],
  ['mm', (date) => pad(date.getMinutes(), 2)],
  ['ss', (date) => pad(date.getSeconds(), 2)],
  ['a', (date) => (date.getHours() < 12 ? 'AM' : 'PM')],
]);

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/**
 * Writes the date with a date-fns pattern made of the tokens above; anything else is literal.
 * Any other letter, or a quote, throws (as date-fns does for letters it does not know) rather
 * than writing something that only looks right.
 */
export function formatPattern(date: Date, pattern: string): string {
  if (!isValid(date)) throw new RangeError('Invalid time value');
  return pattern.replace(/([A-Za-z'])\1*/g, (token) => {
    const write = TOKENS.get(token);
    if (!write) throw new RangeError(`Unsupported date pattern token ${token}`);
    return write(date);
  });
}

const MINUTES_IN_DAY = 24 * 60;
const MINUTES_IN_MONTH = 30 * MINUTES_IN_DAY;
const MINUTES_IN_YEAR = 365 * MINUTES_IN_DAY;

/** How far the date's zone is behind UTC, in milliseconds (old zones had offsets in seconds). */
function zoneOffset(date: Date): number {
  const wall = new Date(
    Date.UTC(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ),
  );
  wall.setUTCFullYear(date.getFullYear());
  return date.getTime() - wall.getTime();
}

const count = (amount: number, unit: string) => `${amount} ${unit}${amount === 1 ? '' : 's'}`;

/**
 * The distance from `now` to `date` in the largest whole unit, rounded down: "in 3 hours",
 * "1 day ago" (date-fns's formatDistanceStrict with a suffix and floor rounding, in English).
 */
export function strictDistance(date: Date, now: Date): string {
  const ahead = date.getTime() > now.getTime();
  const [earlier, later] = ahead ? [now, date] : [date, now];
  const milliseconds = later.getTime() - earlier.getTime();
  if (Number.isNaN(milliseconds)) throw new RangeError('Invalid time value');
  const minutes = milliseconds / 60_000;
  // Days and longer go by the wall clock, so a daylight-saving change moves no boundary.
  const wallMinutes = (milliseconds - (zoneOffset(later) - zoneOffset(earlier))) / 60_000;
  let words: string;
  if (minutes < 1) words = count(Math.floor(milliseconds / 1000), 'second');
  else if (minutes < 60) words = count(Math.floor(minutes), 'minute');
  else if (minutes < MINUTES_IN_DAY) words = count(Math.floor(minutes / 60), 'hour');
  else if (wallMinutes < MINUTES_IN_MONTH)
    words = count(Math.floor(wallMinutes / MINUTES_IN_DAY), 'day');
  else if (wallMinutes < MINUTES_IN_YEAR) {
    // 360 to 364 days make 12 months, which read as a year.
    const months = Math.floor(wallMinutes / MINUTES_IN_MONTH);
    words = months === 12 ? count(1, 'year') : count(months, 'month');
  } else words = count(Math.floor(wallMinutes / MINUTES_IN_YEAR), 'year');
  return ahead ? `in ${words}` : `${words} ago`;
}

/** A moment as the service writes it: the device's wall-clock time, "YYYY-MM-DD HH:MM:SS". */
export function serviceStamp(date: Date = new Date()): string {
  return formatPattern(date, 'yyyy-MM-dd HH:mm:ss');
}

function localDate(parts: number[]): Date {
  // Without a year or a month the date is invalid, as every caller checks.
  const [year = NaN, month = NaN, day = 0, hour = 0, minute = 0, second = 0] = parts;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Two-digit years would otherwise be read as 19xx.
  date.setFullYear(year);
  return date;
}

export function formatDate(value: unknown, pattern: string = DEFAULT_DATE_PATTERN): string {
  if (typeof value !== 'string') return INVALID_DATE;
  const pieces = value.split(/[- T:]/);
  if (pieces.length !== 6) return INVALID_DATE;
  const numbers = pieces.map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? Number(digits[0]) : NaN;
  });
  if (numbers.some(Number.isNaN)) return INVALID_DATE;
  const date = localDate(numbers);
  if (!isValid(date)) return INVALID_DATE;
  try {
    return formatPattern(date, pattern);
  } catch {
    return INVALID_DATE;
  }
}

/** Strict reading: every piece must be a number as a whole; missing trailing pieces are zero. */
function readStrict(value: string): Date | null {
  const numbers = value.split(/[- :]/).map((piece) => (piece.trim() === '' ? NaN : Number(piece)));
  if (numbers.length < 2 || numbers.some((n) => !Number.isFinite(n))) return null;
  const date = localDate(numbers);
  return isValid(date) ? date : null;
}

export interface TimeRemaining {
  past: boolean;
  time: string;
}

export function timesRemaining(
  value: unknown,
  now: Date = new Date(),
): TimeRemaining | 'Invalid Date!' {
  if (typeof value !== 'string' || value === '') return 'Invalid Date!';
  const date = readStrict(value);
  if (!date) return 'Invalid Date!';
  return {
    past: date.getTime() < now.getTime(),
    time: strictDistance(date, now),
  };
}

/** Whole minutes since the moment (negative when it lies ahead); NaN when unreadable. */
export function timeDistance(value: unknown, now: Date = new Date()): number {
  if (typeof value !== 'string' || value === '') return 0;
  const date = readStrict(value);
  if (!date) return NaN;
  return Math.trunc((now.getTime() - date.getTime()) / 60000);
}
