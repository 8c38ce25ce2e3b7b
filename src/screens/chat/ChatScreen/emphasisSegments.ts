/** A run of a message's text and how it is drawn. */
export interface EmphasisSegment {
  text: string;
  /** "action" between single asterisks, "bold" between double ones. */
  kind: 'plain' | 'action' | 'bold';
}

// An emphasis opens on a non-space and closes on one, so "2 * 3 * 4" stays plain text.
const BOLD = /^\*\*([^*\s](?:[^*]*[^*\s])?)\*\*/;
const ACTION = /^\*([^*\s](?:[^*]*[^*\s])?)\*(?!\*)/;

/**
 * Splits a message into plain text, actions and bold runs. Only closed pairs count: an asterisk
 * without its partner, as a streamed answer has until the rest arrives, stays as it is.
 */
export function emphasisSegments(text: string): EmphasisSegment[] {
  const segments: EmphasisSegment[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    // An asterisk right after another belongs to a double one that did not close: plain too.
    if (text[i] === '*' && text[i - 1] !== '*') {
      const rest = text.slice(i);
      const match = BOLD.exec(rest) ?? ACTION.exec(rest);
      if (match) {
        if (plain) segments.push({ text: plain, kind: 'plain' });
        plain = '';
        segments.push({ text: match[1], kind: match[0].startsWith('**') ? 'bold' : 'action' });
        i += match[0].length;
        continue;
      }
    }
    plain += text[i];
    i += 1;
  }
  if (plain) segments.push({ text: plain, kind: 'plain' });
  return segments;
}

/** A message as it reads on screen, without the asterisks of its emphasis: what is announced. */
export function shownText(text: string): string {
  return emphasisSegments(text)
    .map((segment) => segment.text)
    .join('');
}
