/**
 * A Date whose local getters read the wall clock of a fixed zone east of UTC, whatever zone the
 * tests run in (jest cannot change the process's zone once it runs). date-fns builds its copies
 * with the value's own constructor, so formatting keeps the zone.
 */
export function zonedDateClass(offsetHours: number) {
  const shift = offsetHours * 3_600_000;
  return class ZonedDate extends Date {
    private wall(): Date {
      return new Date(this.getTime() + shift);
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
      return -offsetHours * 60;
    }
  };
}

/** Dhaka: UTC+6, no daylight saving. */
export const DhakaDate = zonedDateClass(6);
