/**
 * Hands back the same reference, so an object is never copied.
 */
export default function identity<T>(value: T): T {
  return value;
}
