/**
 * The entry at `index` of a list (from the end when negative, as `Array.prototype.at`), for a
 * test that expects it to be there: a missing one fails the test with a message that says so.
 */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const entry = list[index < 0 ? list.length + index : index];
  if (entry === undefined)
    throw new Error(`Expected an entry at ${index}, the list has ${list.length}`);
  return entry;
}
