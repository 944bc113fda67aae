import { curry2 } from './curry';

type Dict = Record<string, unknown>;

/** Every enumerable key, inherited ones included (`for...in`), except the named ones. */
export default curry2((names: readonly string[], obj: Dict): Dict => {
  const omitted = new Set(names.map(String));
  const result: Dict = {};
  for (const key in obj) if (!omitted.has(key)) result[key] = obj[key];
  return result;
});
