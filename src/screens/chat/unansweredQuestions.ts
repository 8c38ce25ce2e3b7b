import { getObjectItem, getStringItem, setObjectItem, setStringItem } from '../../core/storage/storage';
import { isRecord } from '../../utils/isRecord';
import type { StoredQuestion } from './chatTypes';
import { unansweredQuestionKey } from './unansweredQuestionKey';

/** The key of a character's unanswered questions, each kept by its message's id. */
export const unansweredQuestionsKey = (char: string): string => `unanswered_questions_${char}`;

/**
 * The questions of earlier visits whose answer never came, oldest first. A single question kept
 * under the older key (by its text alone) is read as one of them.
 */
export async function readUnansweredQuestions(char: string): Promise<StoredQuestion[]> {
  const stored = await getObjectItem<unknown>(unansweredQuestionsKey(char));
  const list = Array.isArray(stored)
    ? stored.filter(
        (q): q is StoredQuestion => isRecord(q) && typeof q.id === 'string' && typeof q.question === 'string',
      )
    : [];
  const older = await getStringItem(unansweredQuestionKey(char), '');
  return older ? [{ id: `kept-${char}`, question: older }, ...list] : list;
}

export async function writeUnansweredQuestions(char: string, questions: StoredQuestion[]): Promise<void> {
  await setObjectItem(unansweredQuestionsKey(char), questions);
  // The older key's question, once read, lives on in the list (or was answered).
  await setStringItem(unansweredQuestionKey(char), '');
}

/** The conversation was cleared: none of its questions is offered again. */
export const clearUnansweredQuestions = (char: string): Promise<void> => writeUnansweredQuestions(char, []);
