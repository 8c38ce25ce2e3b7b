/**
 * A generation id: a non-zero safe whole number; anything else is none. The id kept as decimal
 * text is read with `asGenerationId(Number(text))`, where "" comes out as 0, so none.
 */
export const asGenerationId = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value !== 0 ? value : undefined;
