/** The key-value key of the last turn received for a character; one per character, never removed. */
export const storedTurnKey = (char: string): string => `last_turn_${char}`;
