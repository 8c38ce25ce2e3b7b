import { hashText, randomFrom } from '../art/svg';
import { PERSONAS, PLAIN_PERSONA, type Persona } from '../world/personas';
import { TOPICS } from '../world/topics';
import { namedThingIn } from './namedThing';
import { questionKindOf } from './questionKind';
import { sentencesOf } from './sentences';

export interface AnswerRequest {
  char: string;
  question: string;
  /** How many answers this conversation already holds; varies the lines from turn to turn. */
  turn: number;
  /** Different per chat, so two chats do not replay the same answers. */
  salt: string;
  /** The conversation's latest answers: no sentence of theirs comes back in this one. */
  recent?: readonly string[];
}

/** How many answers in a row never share a sentence: this one and the nine before it. */
export const FRESH_ANSWERS = 10;

/** What an answer calls the thing asked about when the question names none. */
const NO_THING = 'that';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// What may stand in a slot, so that a line can be recognised in an earlier answer whatever filled it.
const NAME = "(?:the |The )?[A-Z][\\w’'-]*(?: [A-Z][\\w’'-]*){0,2}";
const THINGS = [NO_THING, ...TOPICS.map((t) => t.phrase)].map(escape);
const SLOT_PATTERNS: Record<string, string> = {
  thing: `(?:${[...THINGS, NAME].join('|')})`,
  Thing: `(?:${[...THINGS.map(capitalise), NAME].join('|')})`,
  feeling: '[a-z]+',
  Feeling: '[A-Z][a-z]*',
};

const matchers = new Map<string, RegExp[]>();

/** Each sentence of a line as a pattern that matches it however its slots were filled. */
function sentencePatterns(line: string, persona: Persona): RegExp[] {
  const key = `${persona.terms.join('|')}\n${line}`;
  let found = matchers.get(key);
  if (!found) {
    const slots: Record<string, string> = {
      ...SLOT_PATTERNS,
      term: `(?:${persona.terms.map(escape).join('|')})`,
    };
    found = sentencesOf(line).map((sentence) => {
      const source = sentence
        .split(/(\{\w+\})/)
        .map((part) => {
          const slot = /^\{(\w+)\}$/.exec(part)?.[1];
          return slot && slots[slot] ? slots[slot] : escape(part);
        })
        .join('');
      // The first letter may have been capitalised when the line opened the answer.
      return new RegExp(`^(?:${source}|${source.charAt(0).toUpperCase()}${source.slice(1)})$`);
    });
    matchers.set(key, found);
  }
  return found;
}

interface Draft {
  persona: Persona;
  rand: () => number;
  /** Sentences of the recent answers and of this one so far. */
  said: string[];
  /** Actions of the recent answers and of this one so far. */
  done: Set<string>;
  fill: (line: string) => string;
  parts: string[];
}

function isFresh(draft: Draft, line: string): boolean {
  return !sentencePatterns(line, draft.persona).some((pattern) => draft.said.some((s) => pattern.test(s)));
}

/** Adds a line from the first of the pools that still has one not said lately; false if none has. */
function say(draft: Draft, ...pools: string[][]): boolean {
  for (const pool of pools) {
    const fresh = pool.filter((line) => isFresh(draft, line));
    if (fresh.length === 0) continue;
    const text = draft.fill(fresh[Math.floor(draft.rand() * fresh.length)]);
    draft.parts.push(text);
    draft.said.push(...sentencesOf(text));
    return true;
  }
  return false;
}

function act(draft: Draft): void {
  const fresh = draft.persona.actions.filter((a) => !draft.done.has(a));
  if (fresh.length === 0) return;
  const action = fresh[Math.floor(draft.rand() * fresh.length)];
  draft.parts.push(action);
  draft.done.add(action);
}

/**
 * The character's answer to a question, in its own voice. It refers to the question only through
 * what fits any sentence (a topic of the world, a name the user wrote), and shares no sentence with
 * the nine answers before it.
 */
export function composeAnswer(request: AnswerRequest): string {
  const persona = PERSONAS[request.char] ?? PLAIN_PERSONA;
  const recent = (request.recent ?? []).slice(0, FRESH_ANSWERS - 1);
  const rand = randomFrom(hashText(`${request.salt}|${request.char}|${request.turn}|${request.question}`));
  const question = request.question.slice(0, 2000);
  const asked = questionKindOf(question);
  const thing = namedThingIn(question) ?? NO_THING;
  const feeling = asked.kind === 'low' || asked.kind === 'glad' ? asked.feeling : '';
  const term = persona.terms[Math.floor(rand() * persona.terms.length)] ?? 'friend';
  const draft: Draft = {
    persona,
    rand,
    said: recent.flatMap(sentencesOf),
    done: new Set(recent.flatMap((answer) => answer.match(/\*[^*]+\*/g) ?? [])),
    parts: [],
    fill: (line) =>
      line
        .replace(/\{Thing\}/g, capitalise(thing))
        .replace(/\{thing\}/g, thing)
        .replace(/\{Feeling\}/g, capitalise(feeling))
        .replace(/\{feeling\}/g, feeling)
        .replace(/\{term\}/g, term),
  };
  const recentSentences = draft.said.length;
  const p = persona;
  // Every answer has one line that answers; the pools after the first stand in once it is spent.
  const fallbacks = [p.takes, p.asides, p.about, p.closers, p.greetings];
  let closer = rand() < 0.7;
  switch (asked.kind) {
    case 'greeting':
      if (rand() < 0.4) act(draft);
      say(draft, p.greetings, p.about, ...fallbacks);
      if (rand() < 0.5) say(draft, p.asides);
      break;
    case 'about':
      act(draft);
      say(draft, p.about, ...fallbacks);
      if (rand() < 0.6) say(draft, p.asides);
      break;
    case 'low':
    case 'glad': {
      const lines = asked.kind === 'low' ? p.comfort : p.glad;
      if (!say(draft, lines)) {
        say(draft, ...fallbacks);
        closer = true;
      }
      break;
    }
    case 'puzzling':
      say(draft, p.puzzled, p.closers, p.asides, ...fallbacks);
      closer = false;
      break;
    case 'general':
      if (rand() < 0.3) act(draft);
      // An opener or an aside, not both, so an answer stays a few sentences long.
      if (rand() < 0.6) {
        say(draft, p.openers);
        say(draft, ...fallbacks);
      } else {
        say(draft, ...fallbacks);
        if (rand() < 0.5) say(draft, p.asides);
      }
      break;
  }
  if (closer) say(draft, p.closers);
  // Only when every line of the persona was said lately, which the size of each persona rules out.
  if (draft.said.length === recentSentences) draft.parts.push(draft.fill(p.takes[0] ?? 'Hm.'));
  return draft.parts.join(' ');
}
