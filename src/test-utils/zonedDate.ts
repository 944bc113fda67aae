/**
 * Dates whose local getters read the wall clock of another zone, whatever zone the tests run in
 * (jest cannot change the process's zone once it runs). date-fns builds its copies with the
 * value's own constructor, so formatting keeps the zone.
 */

/** A Date class whose wall clock is `offsetAt(time)` ms ahead of UTC at each moment. */
function wallClockDateClass(offsetAt: (time: number) => number) {
  return class WallClockDate extends Date {
    private wall(): Date {
      return new Date(this.getTime() + offsetAt(this.getTime()));
    }
    getFullYear() {
      return this.wall().getUTCFullYear();
    }
    getMonth() {
      return this.wall().getUTCMonth();
    }
    getDate() {
      return this.wall().getUTCDate();
    }
    getDay() {
      return this.wall().getUTCDay();
    }
    getHours() {
      return this.wall().getUTCHours();
    }
    getMinutes() {
      return this.wall().getUTCMinutes();
    }
    getSeconds() {
      return this.wall().getUTCSeconds();
    }
    getTimezoneOffset() {
      return -offsetAt(this.getTime()) / 60_000;
    }
  };
}

/** A fixed zone `offsetHours` east of UTC. */
export function zonedDateClass(offsetHours: number) {
  const shift = offsetHours * 3_600_000;
  return wallClockDateClass(() => shift);
}

/** Dhaka: UTC+6, no daylight saving. */
export const DhakaDate = zonedDateClass(6);

/** An IANA zone, daylight saving included; `at` builds a moment from the zone's wall clock. */
export function dateClassIn(timeZone: string) {
  const fields = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const offsetAt = (time: number) => {
    const part = Object.fromEntries(
      fields.formatToParts(time).map(({ type, value }) => [type, Number(value)]),
      // The format above writes each of these.
    ) as Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number>;
    const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour, part.minute, part.second);
    return wall - Math.floor(time / 1000) * 1000;
  };
  return class ZoneDate extends wallClockDateClass(offsetAt) {
    /** A skipped hour moves on by the jump. */
    static at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
      const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
      return new ZoneDate(asUtc - offsetAt(asUtc - offsetAt(asUtc)));
    }
  };
}
