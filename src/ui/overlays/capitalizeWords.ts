/** Upper-cases the first character of each blank-separated word and leaves the rest as it is. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, gap: string, first: string) => gap + first.toUpperCase());
}
