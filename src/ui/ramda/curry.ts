/**
 * Ramda's two-argument currying as the HTML renderer uses it: `f(a, b)`, or `f(a)` for the
 * function of `b`.
 */
export function curry2<A, B, R>(fn: (a: A, b: B) => R): { (a: A, b: B): R; (a: A): (b: B) => R } {
  function curried(a: A, b: B): R;
  function curried(a: A): (b: B) => R;
  function curried(a: A, ...rest: [B?]) {
    return rest.length > 0 ? fn(a, rest[0] as B) : (b: B) => fn(a, b);
  }
  return curried;
}
