// The same labels as the Python app bench/apps/rows/main.py.
const WORDS = ["amber", "brisk", "calm", "dusty", "eager", "fuzzy", "glad", "hollow", "icy", "jolly"];

export function label(n: number): string {
  return `row ${n} ${WORDS[n % WORDS.length]}`;
}
