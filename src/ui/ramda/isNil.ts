/**
 * Loose equality matches null and undefined, but not 0, '' or false.
 */
export default function isNil(value: unknown): value is null | undefined {
  return value == null;
}
