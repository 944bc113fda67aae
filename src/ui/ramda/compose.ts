type Fn = (...args: any[]) => any;

/** Right to left: the last function takes the arguments, each one before it the result. */
export default function compose(...fns: Fn[]): Fn {
  if (fns.length === 0) throw new Error('compose requires at least one argument');
  return (...args) => fns.slice(0, -1).reduceRight((value, fn) => fn(value), fns.at(-1)!(...args));
}
