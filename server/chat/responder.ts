import { hashText, randomFrom } from '../art/svg';
import { PERSONAS, PLAIN_PERSONA, type Persona } from '../world/personas';

export interface AnswerRequest {
  char: string;
  question: string;
  /** How many answers this conversation already holds; varies the lines from turn to turn. */
  turn: number;
  /** Different per chat, so two chats do not replay the same answers. */
  salt: string;
  /** Recent answers of the conversation, which this one must not repeat. */
  avoid?: string[];
}

const LEAD_INS =
  /^(?:(?:so|well|hey|hi|hello|ok|okay|please|and|but|um+|uh+|oh|then|also|now|listen)\b[\s,!.]*)+/i;

// Question frames removed from the front, so what remains is what the question is about.
const FRAMES: RegExp[] = [
  /^(?:what|how)\s+(?:do|does|did|would|should|could|can)\s+you\s+(?:think|feel|say|know)\s+(?:about|of)\s+/i,
  /^(?:what\s+is|what's|whats)\s+your\s+(?:opinion|view|take)\s+(?:on|of|about)\s+/i,
  /^(?:tell|teach|show)\s+me\s+(?:more\s+)?(?:about\s+)?/i,
  /^(?:can|could|would|will)\s+you\s+(?:please\s+)?(?:tell\s+me\s+(?:about\s+)?|help\s+me\s+(?:with\s+)?|explain\s+|describe\s+)?/i,
  /^(?:do|did|have)\s+you\s+(?:ever\s+)?(?:know\s+|like\s+|love\s+|have\s+|seen\s+|heard\s+of\s+|been\s+to\s+|met\s+)?(?:about\s+)?/i,
  /^(?:what|who|where|when|why|how|which)(?:'s|\s+is|\s+are|\s+was|\s+were|\s+do|\s+does|\s+did|\s+can|\s+should|\s+would|\s+will)?\s+/i,
  /^(?:is|are|was|were)\s+(?:there\s+)?/i,
  /^i\s+(?:want|wish|think|need|would\s+like|'d\s+like|like|love|hate|wonder)\s+(?:to\s+|if\s+|whether\s+|about\s+)?/i,
];

// "How do I fix my ship?" is about fixing my ship.
const HOW_TO =
  /^(?:how\s+(?:do|can|should|could|would|might)\s+(?:i|we|one)|how\s+to|should\s+i|can\s+i|could\s+i|may\s+i)\s+([a-z]+)\b(.*)$/i;

// "Where do you sail next?" is about where I sail next: the question word stays, the subject moves
// before its verb, and "do" goes.
const WH_CLAUSE =
  /^(what|where|when|why|which|who|how(?:\s+(?:long|much|many|far|often|old|soon))?)\s+(do|does|did|can|could|would|will|should|shall|might|must|are|is|am|were|was|have|has|had)\s+(you|i|we|he|she|they)\b\s*(.*)$/i;

const PAST: Record<string, string> = {
  be: 'was',
  become: 'became',
  begin: 'began',
  bring: 'brought',
  build: 'built',
  buy: 'bought',
  catch: 'caught',
  come: 'came',
  do: 'did',
  drink: 'drank',
  eat: 'ate',
  fall: 'fell',
  feel: 'felt',
  fight: 'fought',
  find: 'found',
  fly: 'flew',
  forget: 'forgot',
  get: 'got',
  give: 'gave',
  go: 'went',
  have: 'had',
  hear: 'heard',
  hide: 'hid',
  keep: 'kept',
  know: 'knew',
  learn: 'learned',
  leave: 'left',
  lose: 'lost',
  make: 'made',
  meet: 'met',
  pay: 'paid',
  read: 'read',
  ride: 'rode',
  run: 'ran',
  say: 'said',
  see: 'saw',
  sell: 'sold',
  send: 'sent',
  sing: 'sang',
  sit: 'sat',
  sleep: 'slept',
  speak: 'spoke',
  steal: 'stole',
  swim: 'swam',
  take: 'took',
  teach: 'taught',
  tell: 'told',
  think: 'thought',
  throw: 'threw',
  wake: 'woke',
  wear: 'wore',
  win: 'won',
  write: 'wrote',
};

/** "did you sail" asks about what you sailed. */
export function pastOf(verb: string): string {
  const v = verb.toLowerCase();
  if (PAST[v]) return PAST[v];
  if (v.endsWith('e')) return `${v}d`;
  if (/[^aeiou]y$/.test(v)) return `${v.slice(0, -1)}ied`;
  return `${v}ed`;
}

/** "does she want" asks about what she wants. */
export function thirdPersonOf(verb: string): string {
  const v = verb.toLowerCase();
  if (v === 'have') return 'has';
  if (/(?:s|sh|ch|x|z|o)$/.test(v)) return `${v}es`;
  if (/[^aeiou]y$/.test(v)) return `${v.slice(0, -1)}ies`;
  return `${v}s`;
}

/** A question about what someone does, as a clause; and where its subject stands in it. */
function whClause(text: string): { text: string; subjectAt: number } | undefined {
  const match = WH_CLAUSE.exec(text);
  if (!match) return undefined;
  const [, wh, aux, subject, rest] = match;
  // "What do you think about dragons?" is about dragons: the frames below say so.
  if (/^(?:think|feel|say|know)\s+(?:about|of)\b/i.test(rest)) return undefined;
  const [verb = '', ...more] = rest.split(' ');
  const kind = aux.toLowerCase();
  const said =
    kind === 'do'
      ? [verb, ...more]
      : kind === 'does'
        ? [verb && thirdPersonOf(verb), ...more]
        : kind === 'did'
          ? [verb && pastOf(verb), ...more]
          : [aux.toLowerCase(), verb, ...more];
  const lead = wh.toLowerCase().split(/\s+/);
  return { text: [...lead, subject, ...said].filter(Boolean).join(' '), subjectAt: lead.length };
}

export function gerund(verb: string): string {
  const v = verb.toLowerCase();
  if (v === 'be') return 'being';
  if (v.endsWith('ie')) return v.slice(0, -2) + 'ying';
  if (/[^e]e$/.test(v) && v.length > 2) return v.slice(0, -1) + 'ing';
  if (/^[^aeiou]*[aeiou][bdgmnprt]$/.test(v)) return v + v.slice(-1) + 'ing';
  return v + 'ing';
}

const SWAPS: Record<string, string> = {
  i: 'you',
  me: 'you',
  my: 'your',
  mine: 'yours',
  myself: 'yourself',
  am: 'are',
  "i'm": "you're",
  im: "you're",
  "i've": "you've",
  "i'll": "you'll",
  you: 'me',
  your: 'my',
  yours: 'mine',
  yourself: 'myself',
  "you're": "I'm",
  "you've": "I've",
  "you'll": "I'll",
};

/** What a question is about, seen from the character's side ("my ship" becomes "your ship"). */
export function focusOf(question: string): string {
  const sentences = question
    .replace(/\s+/g, ' ')
    .trim()
    .split(/(?<=[.!?])\s/);
  // The asked sentence says best what the message is about; else the longest one.
  let text =
    sentences.find((s) => s.endsWith('?')) ?? sentences.reduce((a, b) => (b.length > a.length ? b : a), '');
  // Where the clause's subject stands: "you" there is "I", elsewhere usually "me".
  let subjectAt = 0;
  for (let pass = 0; pass < 4; pass++) {
    const before = text;
    text = text.replace(LEAD_INS, '');
    const howTo = HOW_TO.exec(text);
    const clause = howTo ? undefined : whClause(text);
    if (howTo) text = gerund(howTo[1]) + howTo[2];
    if (clause) {
      text = clause.text;
      subjectAt = clause.subjectAt;
      break;
    }
    for (const frame of FRAMES) text = text.replace(frame, '');
    if (text === before) break;
  }
  text = text.replace(/[?!.,;:…]+$/g, '').trim();
  const words = text.split(' ').filter(Boolean).slice(0, 8);
  const subject = words[subjectAt]?.toLowerCase();
  const swapped = words.map((word, index) => {
    const key = word.toLowerCase().replace(/’/g, "'");
    // The verb after the subject follows it: "you are" becomes "I am", "I was" becomes "you were".
    if (index === subjectAt + 1 && subject === 'you' && (key === 'are' || key === 'were')) {
      return key === 'are' ? 'am' : 'was';
    }
    if (index === subjectAt + 1 && subject === 'i' && key === 'was') return 'were';
    const swap = SWAPS[key];
    if (!swap) return word;
    if (key === 'you' && index === subjectAt) return 'I';
    return swap;
  });
  const focus = swapped.join(' ').trim();
  return focus.length >= 2 ? focus : 'that';
}

const FEELINGS =
  /\b(?:i\s*am|i'm|im|i\s+feel|feeling|i\s+get)\s+(?:so\s+|very\s+|really\s+|a\s+bit\s+|kind\s+of\s+|quite\s+|pretty\s+)?(sad|lonely|tired|afraid|scared|angry|happy|excited|bored|worried|anxious|lost|stressed|upset|nervous|down|sleepy|hopeless|confused)\b/i;
const GREETING =
  /^(?:hi|hello|hey|hiya|howdy|greetings|ahoy|yo|good\s+(?:morning|evening|afternoon|day|night))\b/i;
const ABOUT =
  /\b(?:who\s+are\s+you|your\s+name|about\s+yourself|tell\s+me\s+about\s+you\b|what\s+are\s+you|introduce\s+yourself|what\s+do\s+you\s+do)\b/i;

type Topic =
  { kind: 'greeting' } | { kind: 'about' } | { kind: 'feeling'; feeling: string } | { kind: 'general' };

export function topicOf(question: string): Topic {
  const text = question.trim();
  const feeling = FEELINGS.exec(text);
  if (feeling) return { kind: 'feeling', feeling: feeling[1].toLowerCase() };
  if (ABOUT.test(text)) return { kind: 'about' };
  if (GREETING.test(text) && text.split(/\s+/).length <= 6) return { kind: 'greeting' };
  return { kind: 'general' };
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The character's answer to a question, in its own voice and about what was asked. */
export function composeAnswer(request: AnswerRequest): string {
  const avoid = new Set(request.avoid ?? []);
  let answer = '';
  for (let attempt = 0; attempt < 12; attempt++) {
    answer = draft(request, attempt);
    if (!avoid.has(answer)) break;
  }
  return answer;
}

function draft(request: AnswerRequest, attempt: number): string {
  const persona: Persona = PERSONAS[request.char] ?? PLAIN_PERSONA;
  const rand = randomFrom(
    hashText(`${request.salt}|${request.char}|${request.turn}|${attempt}|${request.question}`),
  );
  const pick = (lines: string[]) => lines[Math.floor(rand() * lines.length)] ?? '';
  const term = pick(persona.terms);
  const focus = focusOf(request.question);
  const topic = topicOf(request.question);
  const fill = (line: string, feeling = '') =>
    capitalise(
      line
        .replace(/\{Focus\}/g, capitalise(focus))
        .replace(/\{focus\}/g, focus)
        .replace(/\{term\}/g, term)
        .replace(/\{feeling\}/g, feeling),
    );

  const parts: string[] = [];
  switch (topic.kind) {
    case 'greeting':
      parts.push(fill(pick(persona.greetings)));
      if (rand() < 0.5) parts.push(fill(pick(persona.asides)));
      break;
    case 'about':
      parts.push(fill(pick(persona.about)), fill(pick(persona.asides)));
      break;
    case 'feeling':
      parts.push(fill(pick(persona.comfort), topic.feeling));
      if (rand() < 0.5) parts.push(fill(pick(persona.asides)));
      break;
    case 'general':
      if (rand() < 0.8) parts.push(fill(pick(persona.openers)));
      parts.push(fill(pick(persona.takes)));
      if (rand() < 0.65) parts.push(fill(pick(persona.asides)));
      break;
  }
  parts.push(fill(pick(persona.closers)));
  return parts.join(' ');
}

/**
 * The successive texts of a streamed answer: each one the whole answer so far, growing a few words
 * at a time, the last one the complete answer.
 */
export function streamSteps(answer: string, seed: number): string[] {
  const rand = randomFrom(seed);
  const pieces = answer.match(/\S+\s*/g) ?? [answer];
  const steps: string[] = [];
  let end = 0;
  while (end < pieces.length) {
    end = Math.min(pieces.length, end + 2 + Math.floor(rand() * 3));
    steps.push(pieces.slice(0, end).join('').trimEnd());
  }
  if (steps.length === 0 || steps[steps.length - 1] !== answer) steps.push(answer);
  return steps;
}
