/** Whole characters, so that a character outside the basic plane counts once. */
export const characterCount = (text: string): number => Array.from(text).length;

// Characters that draw nothing on their own: white space, zero-width spaces and joiners, the
// word joiner and its kin, soft hyphens, variation selectors and the byte-order mark. The search
// stops at the first other character: a streamed answer is tested at every frame.
const VISIBLE =
  /[^\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/u;

/** The text draws something: it holds a character other than white space and invisible ones. */
export const hasVisibleText = (text: string): boolean => VISIBLE.test(text);

type Segmenter = { segment: (text: string) => Iterable<{ index: number }> };
const SegmenterClass = (
  Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter }
).Segmenter;
const graphemes: Segmenter | undefined = SegmenterClass
  ? new SegmenterClass(undefined, { granularity: 'grapheme' })
  : undefined;

/** Marks that belong to the character before them: a cut must not fall just before one. */
const JOINS_BEFORE =
  /[\u0300-\u036f\u200c\u200d\u20d0-\u20ff\ufe00-\ufe0f\u{1f3fb}-\u{1f3ff}\u{e0020}-\u{e007f}]/u;

const GRAPHEME_WINDOW = 256;

/** The last place at or before `max` (UTF-16 units) where the text may be cut without splitting a character. */
function cutPoint(text: string, max: number): number {
  if (graphemes) {
    // Only the stretch around the cut is segmented: an answer may be megabytes long, and no
    // character drawn as one is anywhere near this long.
    const from = Math.max(0, max - GRAPHEME_WINDOW);
    let end = from;
    for (const { index } of graphemes.segment(text.slice(from, max + GRAPHEME_WINDOW))) {
      if (from + index > max) break;
      end = from + index;
    }
    return end;
  }
  let end = max;
  const low = text.charCodeAt(end - 1);
  if (low >= 0xd800 && low <= 0xdbff) end -= 1;
  // Without a grapheme segmenter: step back over joiners, modifiers and what they join.
  while (end > 0) {
    const next = String.fromCodePoint(text.codePointAt(end) ?? 0);
    const before = text.charCodeAt(end - 1);
    if (JOINS_BEFORE.test(next) || before === 0x200d) {
      end -= 1;
      const lowBefore = text.charCodeAt(end - 1);
      if (lowBefore >= 0xdc00 && lowBefore <= 0xdfff) end -= 1;
      continue;
    }
    break;
  }
  return end;
}

/** The answer keeps at most the limit of the text, cut between whole characters, then an ellipsis. */
export function capAnswer(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, cutPoint(text, max))}…`;
}
