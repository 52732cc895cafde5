/** The reported exit text, trimmed, as a decimal integer; 0 when it is not one. */
export function parseExitCode(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** The code by which the Python program asks to see its output on the error screen. */
export const SHOW_OUTPUT_CODE = 100;
