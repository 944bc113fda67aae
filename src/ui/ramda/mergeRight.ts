import { curry2 } from './curry';

type Dict = Record<string, unknown>;

/** A new object of the left's own keys, then the right's over them. */
export default curry2((left: Dict, right: Dict): Dict => Object.assign({}, left, right));
