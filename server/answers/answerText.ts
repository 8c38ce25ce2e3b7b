/** What stands in the answer where the model repeated the API key. */
export const REDACTED = '[redacted]';
/**
 * The start of the key held back when the stream ends there is shown when it is this short: so few
 * characters tell nothing of the key and may well be ordinary text.
 */
const KEY_START_SHOWN_MAX = 3;

/**
 * A model's answer as its pieces stream in. Each piece costs in proportion to its own length, never
 * to the answer's, so a stream of tiny pieces stays cheap however long it runs. `text` is always
 * the answer so far: without the blanks around it, without the configured key, and at most `max`
 * characters (UTF-16 code units, as the app counts them) long; once it is `full` the rest is
 * dropped.
 */
export class AnswerText {
  /** The answer so far: empty, or starting and ending with a character that is not blank. */
  private shown = '';
  /** Blanks received after `shown`, which join it only if more text follows them. */
  private blanks = '';
  /** The end of what came that could be the start of the key; held until the next piece tells. */
  private held = '';
  private isFull = false;

  constructor(
    private readonly max: number,
    private readonly key?: string,
  ) {}

  get text(): string {
    return this.shown;
  }

  /** True once more than `max` characters came: the rest could not be kept. */
  get full(): boolean {
    return this.isFull;
  }

  /** Adds a piece of the stream; answers whether `text` changed. */
  add(piece: string): boolean {
    if (this.isFull || piece === '') return false;
    return this.append(this.withoutKey(piece));
  }

  /** The stream ended: what was held back joins the answer, unless it is a telling start of the key. */
  end(): boolean {
    const held = this.held;
    this.held = '';
    if (this.isFull || held === '') return false;
    return this.append(held.length <= KEY_START_SHOWN_MAX ? held : REDACTED);
  }

  /**
   * The piece after what was held back, with every whole key replaced, minus its end where that
   * may be the start of the key (kept in `held` for the next piece).
   */
  private withoutKey(piece: string): string {
    const key = this.key;
    if (!key) return piece;
    const parts = (this.held + piece).split(key);
    const last = parts.pop() ?? '';
    let keep = Math.min(key.length - 1, last.length);
    while (keep > 0 && !last.endsWith(key.slice(0, keep))) keep -= 1;
    this.held = last.slice(last.length - keep);
    const done = last.slice(0, last.length - keep);
    return parts.length === 0 ? done : parts.join(REDACTED) + REDACTED + done;
  }

  private append(piece: string): boolean {
    if (piece === '') return false;
    const body = piece.trimEnd();
    if (body === '') {
      // Blanks before the first text are dropped; after it they wait, and count towards `max`.
      if (this.shown === '') return false;
      this.blanks += piece;
      if (this.shown.length + this.blanks.length > this.max) this.isFull = true;
      return false;
    }
    let added = this.shown === '' ? body.trimStart() : this.blanks + body;
    const room = this.max - this.shown.length;
    if (added.length > room) {
      this.isFull = true;
      added = added.slice(0, room);
      // Half a surrogate pair is not a character: the cut goes before it.
      const lastCode = added.charCodeAt(added.length - 1);
      if (lastCode >= 0xd800 && lastCode <= 0xdbff) added = added.slice(0, -1);
      added = added.trimEnd();
      this.blanks = '';
      this.held = '';
      if (added === '') return false;
      this.shown += added;
      return true;
    }
    this.shown += added;
    this.blanks = piece.slice(body.length);
    return true;
  }
}
