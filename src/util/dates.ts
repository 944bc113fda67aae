import { format, formatDistanceStrict, isValid } from 'date-fns';

/**
 * Service timestamps are "2021-01-05 14:37:12": wall-clock time in the device's zone, no
 * offset. The default pattern keeps the 24-hour hour beside the marker ("14:37 PM").
 */
export const DEFAULT_DATE_PATTERN = 'HH:mm a, MMM dd, yyyy';

const INVALID_DATE = 'Invalid Date';

/** A moment as the service writes it: the device's wall-clock time, "YYYY-MM-DD HH:MM:SS". */
export function serviceStamp(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss');
}

function localDate(parts: number[]): Date {
  const [year, month, day = 0, hour = 0, minute = 0, second = 0] = parts;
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
    return format(date, pattern);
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

export function timesRemaining(value: unknown, now: Date = new Date()): TimeRemaining | 'Invalid Date!' {
  if (typeof value !== 'string' || value === '') return 'Invalid Date!';
  const date = readStrict(value);
  if (!date) return 'Invalid Date!';
  return {
    past: date.getTime() < now.getTime(),
    time: formatDistanceStrict(date, now, { addSuffix: true, roundingMethod: 'floor' }),
  };
}

/** Whole minutes since the moment (negative when it lies ahead); NaN when unreadable. */
export function timeDistance(value: unknown, now: Date = new Date()): number {
  if (typeof value !== 'string' || value === '') return 0;
  const date = readStrict(value);
  if (!date) return NaN;
  return Math.trunc((now.getTime() - date.getTime()) / 60000);
}
