/**
 * Matches a name against the members of an enumeration, ignoring letter case
 * only ("spaceBetween" matches "SPACEBETWEEN", never "space_between"). The
 * first equal member wins; no match (absent or empty included) gives the default.
 */
export function parseEnum<T extends string, D extends T | undefined>(
  value: unknown,
  members: readonly T[],
  defaultValue: D,
): T | D {
  if (typeof value !== "string" || value === "") return defaultValue;
  const wanted = value.toLowerCase();
  for (const member of members) {
    if (member.toLowerCase() === wanted) return member;
  }
  return defaultValue;
}
