/*
 * Merges two objects into a new one, descending only where both sides hold plain records; an
 * absent side counts as empty, and values not merged are shared by reference.
 */
import { curry2 } from './curry';

type Dict = Record<string, unknown>;

const isPlainRecord = (value: unknown): value is Dict =>
  Object.prototype.toString.call(value) === '[object Object]';

const own = (obj: Dict, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

function mergeDeep(left: Dict | null | undefined, right: Dict | null | undefined): Dict {
  const l = left || {};
  const r = right || {};
  const result: Dict = {};
  for (const key in l) {
    if (!own(l, key)) continue;
    if (!own(r, key)) result[key] = l[key];
    else if (isPlainRecord(l[key]) && isPlainRecord(r[key]))
      result[key] = mergeDeep(l[key], r[key]);
    else result[key] = r[key];
  }
  // Keys found only on the right come last: {a, b} with {c, a} gives a, b, c.
  for (const key in r) if (own(r, key) && !own(result, key)) result[key] = r[key];
  return result;
}

/** The two objects' own keys merged, records within records too; the right's values win. */
export default curry2(mergeDeep);
