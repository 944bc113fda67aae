import { curry2 } from './curry';

type Dict = Record<string, unknown>;
type Test = (value: unknown, key: string, obj: Dict) => unknown;

/** Every enumerable key, inherited ones included (`for...in`), whose value passes the test. */
export default curry2((test: Test, obj: Dict): Dict => {
  const result: Dict = {};
  for (const key in obj) if (test(obj[key], key, obj)) result[key] = obj[key];
  return result;
});
