// Characters as the user sees them: an emoji, a flag or a letter with its
// accents is one, whatever its length in UTF-16 units or code points.
// Made on first use: a segmenter loads the break rules, which costs the page's
// start some 15 ms, and most pages never count characters.
let segmenter: Intl.Segmenter | undefined;

function graphemesOf(text: string): Intl.Segments {
  return (segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" })).segment(text);
}

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemesOf(text)) count++;
  return count;
}

/** The first `count` characters of `text`. */
export function firstCharacters(text: string, count: number): string {
  let end = 0;
  let taken = 0;
  for (const { segment } of graphemesOf(text)) {
    if (taken === count) break;
    end += segment.length;
    taken++;
  }
  return text.slice(0, end);
}
