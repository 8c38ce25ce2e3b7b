/** What kind of message a character answers: the kinds have lines of their own. */
export type QuestionKind =
  | { kind: 'greeting' }
  | { kind: 'about' }
  | { kind: 'low'; feeling: string }
  | { kind: 'glad'; feeling: string }
  | { kind: 'puzzling' }
  | { kind: 'general' };

const FEELING_LEAD =
  /\b(?:i\s*am|i'm|i’m|im|i\s+feel|i\s+felt|feeling|i\s+get|i\s+was)\s+(?:so\s+|very\s+|really\s+|a\s+bit\s+|a\s+little\s+|kind\s+of\s+|quite\s+|pretty\s+|super\s+)?([a-z]+)\b/i;
const LOW = new Set([
  'sad',
  'lonely',
  'tired',
  'afraid',
  'scared',
  'angry',
  'bored',
  'worried',
  'anxious',
  'lost',
  'stressed',
  'upset',
  'nervous',
  'down',
  'sleepy',
  'hopeless',
  'confused',
  'exhausted',
  'miserable',
]);
const GLAD = new Set(['happy', 'excited', 'glad', 'proud', 'cheerful', 'great', 'wonderful', 'joyful']);
const GREETING = /^(?:hi|hello|hey|hiya|howdy|greetings|ahoy|yo|good\s+(?:morning|evening|afternoon|day))\b/i;
const ABOUT =
  /\b(?:who\s+are\s+you|your\s+name|about\s+yourself|tell\s+me\s+about\s+you\b|what\s+are\s+you\b|introduce\s+yourself|what\s+do\s+you\s+do)\b/i;

/** Whether a word looks like no word at all: no vowel, or a long run of consonants. */
function isGibberish(word: string): boolean {
  const w = word.toLowerCase();
  return !/[aeiouy]/.test(w) || /[bcdfghjklmnpqrstvwxz]{5,}/.test(w);
}

/** The kind of a message, by its words. */
export function questionKindOf(question: string): QuestionKind {
  const text = question.trim();
  const words = text.match(/[A-Za-z’']+/g) ?? [];
  // Nothing but emoji, digits or punctuation, or letters that make no words.
  if (words.length === 0) return { kind: 'puzzling' };
  if (words.filter(isGibberish).length * 2 > words.length) return { kind: 'puzzling' };
  const feeling = FEELING_LEAD.exec(text)?.[1]?.toLowerCase();
  if (feeling && LOW.has(feeling)) return { kind: 'low', feeling };
  if (feeling && GLAD.has(feeling)) return { kind: 'glad', feeling };
  if (ABOUT.test(text)) return { kind: 'about' };
  if (GREETING.test(text) && words.length <= 6) return { kind: 'greeting' };
  return { kind: 'general' };
}
