/** The key-value key of a character's question whose answer never came; "" once it was answered. */
export const unansweredQuestionKey = (char: string): string => `unanswered_question_${char}`;
