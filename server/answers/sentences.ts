/** The sentences of a text, its actions (between asterisks) left out. */
export function sentencesOf(text: string): string[] {
  return text
    .replace(/\*[^*]+\*/g, ' ')
    .split(/(?<=[.!?…]["”’)]?)\s+/)
    .map((s) => s.trim())
    .filter(Boolean);
}
