/**
 * The text of a double as the peer writes and reads it: the shortest text that
 * reads back as the same double, with integral values keeping a fractional
 * part (400 → "400.0", 1/3 → "0.3333333333333333", -0 → "-0.0").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}
