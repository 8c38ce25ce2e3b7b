import type { RemoteConfig } from '../../core/settings/AppInstance';
import { DEFAULT_CHAT_LIMITS, type ChatLimits } from './chatMachine';
import { ANSWER_SILENCE_MS } from './ChatChannel';

export interface ChatSettings {
  limits: ChatLimits;
  answerSilenceMs: number;
  cancelTurn: boolean;
  regenerate: boolean;
  ping: boolean;
}

/** A whole number of at least `min`, or the default: a configuration can only tune, never break. */
function wholeNumber(value: unknown, fallback: number, min: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min ? value : fallback;
}

/**
 * The chat's tunable limits from the remote configuration: the longest question the backend
 * accepts (`chatQuestionMaxLength`), the most of an answer shown (`chatAnswerMaxLength`) and how
 * long an answer may stay silent (`chatAnswerSilenceMs`). Anything missing or malformed is the default.
 * `chatCancelTurn` true says the backend knows the command that stops an answer; anything else,
 * and a stop stays on the phone, so a backend is never sent a command it does not know.
 * `chatRegenerate` true says it knows the one that makes the last answer again; anything else, and
 * that is never offered. `chatPing` true says it answers "ping", which the chat then sends to find
 * out whether a quiet connection is still alive.
 */
export function chatSettings(config: RemoteConfig): ChatSettings {
  return {
    limits: {
      questionMaxLength: wholeNumber(config.chatQuestionMaxLength, DEFAULT_CHAT_LIMITS.questionMaxLength, 2),
      answerMaxLength: wholeNumber(config.chatAnswerMaxLength, DEFAULT_CHAT_LIMITS.answerMaxLength, 1),
    },
    answerSilenceMs: wholeNumber(config.chatAnswerSilenceMs, ANSWER_SILENCE_MS, 1000),
    cancelTurn: config.chatCancelTurn === true,
    regenerate: config.chatRegenerate === true,
    ping: config.chatPing === true,
  };
}
