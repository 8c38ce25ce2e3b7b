export const REVEAL_STEP_MS = 20;
export const REVEAL_RETRY_MS = 200;
/** A reveal that falls behind speeds up so that whatever it has to show is shown within this. */
export const REVEAL_CATCH_UP_MS = 2000;
const CATCH_UP_STEPS = REVEAL_CATCH_UP_MS / REVEAL_STEP_MS;
/**
 * A final text waiting on a running reveal halves the time both may take, so that the whole answer
 * shows within about 2 s of its final update, the 200 ms retry included.
 */
const HURRY_STEPS = CATCH_UP_STEPS / 2;

/** How many characters one step reveals: 1, 2 or 3, with chances 1/4, 1/2 and 1/4. */
export const revealCount = (random: number): number => Math.round(2 * random) + 1;

type Segmenter = { segment: (text: string) => Iterable<{ segment: string }> };
const IntlWithSegmenter = Intl as typeof Intl & {
  Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
};
const graphemes: Segmenter | null = IntlWithSegmenter.Segmenter
  ? new IntlWithSegmenter.Segmenter(undefined, { granularity: 'grapheme' })
  : null;

/**
 * The text as whole characters: the clusters a reader sees as one where the platform knows them,
 * else code points. Never half of a character outside the basic plane.
 */
export function splitCharacters(text: string): string[] {
  if (!graphemes) return Array.from(text);
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** The longest common beginning of two texts that does not end inside a surrogate pair. */
function commonPrefix(a: string, b: string): string {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1;
  const last = a.charCodeAt(length - 1);
  if (length > 0 && last >= 0xd800 && last <= 0xdbff) length -= 1;
  return a.slice(0, length);
}

interface RevealRequest {
  text: string;
  final: boolean;
}

/**
 * Reveals a streamed answer a few characters at a time. Each request asks to show a text (the
 * whole answer so far); a reveal continues from what is already shown. A request made while a
 * reveal runs waits and is tried again every 200 ms; a newer one replaces it, as it holds all of
 * it. When a final text has been revealed, `done` is told what was shown and the next reveal
 * starts from nothing.
 */
export class TextRevealer {
  private revealed = '';
  private running = false;
  private final = false;
  private remainder: string[] = [];
  private next = 0;
  /** Steps taken by the running reveal. */
  private steps = 0;
  /** A final text waits: the next reveal has half the time. */
  private hurried = false;
  private stepTimer?: ReturnType<typeof setInterval>;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private waiting?: RevealRequest;
  private disposed = false;

  constructor(
    private readonly show: (text: string) => void,
    private readonly done: (text: string) => void,
    private readonly random: () => number = Math.random,
  ) {}

  request(text: string, final: boolean): void {
    if (this.disposed) return;
    if (!this.running) {
      // This text holds all of an older one still waiting, which must not be revealed after it.
      this.waiting = undefined;
      clearTimeout(this.retryTimer);
      this.start({ text, final });
      return;
    }
    this.waiting = { text, final };
    if (final) {
      this.steps = Math.max(this.steps, HURRY_STEPS);
      this.hurried = true;
    }
    this.scheduleRetry();
  }

  /** Shows at once all there is to show (the running reveal's text, or a newer one waiting). */
  revealAll(): void {
    if (this.disposed) return;
    const target =
      this.waiting ??
      (this.running
        ? { text: this.revealed + this.remainder.slice(this.next).join(''), final: this.final }
        : undefined);
    if (!target) return;
    this.waiting = undefined;
    clearTimeout(this.retryTimer);
    clearInterval(this.stepTimer);
    this.running = true;
    this.final = target.final;
    this.revealed = target.text;
    this.remainder = [];
    this.show(this.revealed);
    this.finish();
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.stepTimer);
    clearTimeout(this.retryTimer);
  }

  private scheduleRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      const waiting = this.waiting;
      if (!waiting) return;
      if (this.running) {
        this.scheduleRetry();
        return;
      }
      this.waiting = undefined;
      this.start(waiting);
    }, REVEAL_RETRY_MS);
  }

  private start({ text, final }: RevealRequest): void {
    this.running = true;
    this.final = final;
    // Every update holds the whole answer so far, so the shown text is its beginning; an answer
    // that changed its mind is revealed from where the two still agree.
    if (!text.startsWith(this.revealed)) this.revealed = commonPrefix(this.revealed, text);
    this.remainder = splitCharacters(text.slice(this.revealed.length));
    this.next = 0;
    this.steps = this.hurried ? HURRY_STEPS : 0;
    this.hurried = false;
    this.stepTimer = setInterval(() => this.step(), REVEAL_STEP_MS);
  }

  private step(): void {
    // The Part's pace while it keeps up; a long remainder is spread over what is left of 2 s.
    const left = this.remainder.length - this.next;
    const catchUp = Math.ceil(left / Math.max(1, CATCH_UP_STEPS - this.steps));
    this.steps += 1;
    const end = Math.min(this.remainder.length, this.next + Math.max(revealCount(this.random()), catchUp));
    for (let i = this.next; i < end; i++) this.revealed += this.remainder[i];
    this.next = end;
    this.show(this.revealed);
    // Tested after the move: a reveal with nothing new still takes one step.
    if (this.next >= this.remainder.length) this.finish();
  }

  private finish(): void {
    clearInterval(this.stepTimer);
    this.stepTimer = undefined;
    this.running = false;
    this.remainder = [];
    if (!this.final) return;
    const shown = this.revealed;
    this.revealed = '';
    this.done(shown);
  }
}
