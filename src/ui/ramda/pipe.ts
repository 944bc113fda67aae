type Fn = (...args: any[]) => any;

/** Left to right: the first function takes the arguments, each one after it the result. */
export default function pipe(...fns: Fn[]): Fn {
  const [first, ...rest] = fns;
  if (first === undefined) throw new Error('pipe requires at least one argument');
  return (...args) => rest.reduce((value, fn) => fn(value), first(...args));
}
