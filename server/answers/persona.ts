import { hashText } from '../art/svg';
import type { ChatStore } from '../chat/store';
import { composeAnswer, FRESH_ANSWERS } from './composeAnswer';
import { sleep } from './sleep';
import { streamSteps } from './streamSteps';
import type { Answerer } from './types';

/** Answers from the characters' written personas, a few words at a time, `paceMs` apart. */
export function personaAnswerer(store: ChatStore, paceMs: number): Answerer {
  return async function* personaAnswer(
    { character, addressKey, chatId, text, again = [], madeBefore = again.length },
    signal,
  ) {
    // Each answer made again counts as a turn of its own, and shares no sentence with the newest
    // ones before it (`again` is newest first, as `recent` must be).
    const turn = store.answers(addressKey, character.char) + madeBefore;
    const answer = composeAnswer({
      char: character.char,
      question: text,
      turn,
      salt: chatId,
      recent: [...again, ...store.recentAnswers(addressKey, character.char, FRESH_ANSWERS - 1)],
    });
    for (const step of streamSteps(answer, hashText(`${chatId}|${turn}`))) {
      await sleep(paceMs, signal);
      if (signal.aborted) return;
      yield step;
    }
  };
}
