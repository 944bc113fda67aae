import { curry2 } from './curry';

type Dict = Record<string, unknown>;

/** The named keys the object has, its prototype's included (`in`), in the order named. */
export default curry2((names: readonly string[], obj: Dict): Dict => {
  const result: Dict = {};
  for (const name of names) if (name in obj) result[name] = obj[name];
  return result;
});
