import type { TObject } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';

import {
  CancelTurnFrame,
  ChatPingFrame,
  CreateChatFrame,
  GenerateTurnFrame,
  RegenerateTurnFrame,
  type ChatCommand,
} from '../../contract/chatFrames';
import { holdsLoneSurrogate, NOT_BLANK } from '../../contract/text';
import { loneSurrogateMessage } from '../http/wellFormed';

/** The chat commands a client may send, each checked against its schema of the contract. */
const FRAMES: Record<ChatCommand, TObject> = {
  create_chat: CreateChatFrame,
  create_and_generate_turn: GenerateTurnFrame,
  cancel_turn: CancelTurnFrame,
  regenerate_turn: RegenerateTurnFrame,
  ping: ChatPingFrame,
};

// Compiled once, when the server loads.
const CHECKS = Object.fromEntries(
  Object.entries(FRAMES).map(([command, schema]) => [command, TypeCompiler.Compile(schema)]),
) as Record<ChatCommand, TypeCheck<TObject>>;

export const isChatCommand = (command: unknown): command is ChatCommand =>
  typeof command === 'string' && Object.hasOwn(FRAMES, command);

export interface FrameProblem {
  field: string;
  /** What the error frame's `comment` says of it. */
  comment: string;
}

/** The words for a field its schema refuses, as the app has always been told them. */
function commentOn(field: string, schema: TObject, value: unknown): string {
  const property = schema.properties[field] ?? {};
  const required = schema.required?.includes(field) ?? false;
  if (typeof value !== 'string') return required ? `${field} is required` : `${field} must be a text`;
  if (value === '' || (property.format === NOT_BLANK && value.trim() === '')) return `${field} is required`;
  if (typeof property.maxLength === 'number' && value.length > property.maxLength) {
    return `${field} must be at most ${property.maxLength} characters long`;
  }
  if (holdsLoneSurrogate(value)) return loneSurrogateMessage(field);
  return `${field} is not valid`;
}

/**
 * The fields of a chat command its schema refuses, in the schema's order (the order the
 * commands have always been checked in), each with the comment its error frame carries.
 */
export function frameProblems(command: ChatCommand, frame: Record<string, unknown>): FrameProblem[] {
  const check = CHECKS[command];
  if (check.Check(frame)) return [];
  const schema = FRAMES[command];
  const refused = new Set<string>();
  for (const error of check.Errors(frame)) refused.add(error.path.split('/')[1] ?? '');
  return Object.keys(schema.properties)
    .filter((field) => refused.has(field))
    .map((field) => ({ field, comment: commentOn(field, schema, frame[field]) }));
}
