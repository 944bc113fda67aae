type Texts<N extends number, T extends string[] = []> = T['length'] extends N
  ? T
  : Texts<N, [...T, string]>;

/**
 * The first `count` groups of a match, for a pattern in which those groups are not optional: a
 * successful match then holds every one of them. Throws when one is missing, which only a
 * pattern that does not fit that rule can cause.
 */
export function requiredGroups<N extends number>(match: RegExpMatchArray, count: N): Texts<N> {
  const groups = match.slice(1, count + 1);
  if (groups.length !== count || groups.some((group) => group === undefined))
    throw new Error(`Pattern groups 1 to ${count} must all take part in a match`);
  return groups as Texts<N>;
}
