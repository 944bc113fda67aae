type Fn = (...args: any[]) => any;

/** Left to right: the first function takes the arguments, each one after it the result. */
export default function pipe(...fns: Fn[]): Fn {
  if (fns.length === 0) throw new Error('pipe requires at least one argument');
  return (...args) => fns.slice(1).reduce((value, fn) => fn(value), fns[0](...args));
}
