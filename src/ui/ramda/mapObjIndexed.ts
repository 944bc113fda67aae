import { curry2 } from './curry';

type Dict = Record<string, unknown>;
type Map = (value: any, key: string, obj: Dict) => unknown;

/** The object's own enumerable keys, each value mapped. */
export default curry2((fn: Map, obj: Dict): Dict => {
  const result: Dict = {};
  for (const key of Object.keys(obj)) result[key] = fn(obj[key], key, obj);
  return result;
});
