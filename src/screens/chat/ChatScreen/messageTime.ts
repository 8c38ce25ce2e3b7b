import dayjs from 'dayjs';

/** The times a message of this app can carry: from 2000 until 2100. Outside it is a fault, not a date. */
const EARLIEST = Date.UTC(2000, 0, 1);
const LATEST = Date.UTC(2100, 0, 1);
/** Below this a number counts seconds, not milliseconds (as milliseconds it would be early 1973). */
const SECONDS_BELOW = 1e11;

/**
 * When a history entry was sent, from its `createdAt`: an ISO date text, milliseconds (or seconds)
 * since the epoch, or those as decimal text. Anything else, and any time outside 2000–2100, is no
 * time.
 */
export function timeOfEntry(createdAt: unknown): number | undefined {
  const parsed =
    typeof createdAt === 'number'
      ? createdAt
      : typeof createdAt === 'string' && /^\d+$/.test(createdAt.trim())
        ? Number(createdAt)
        : typeof createdAt === 'string' && createdAt.trim() !== ''
          ? Date.parse(createdAt)
          : NaN;
  const value = Number.isFinite(parsed) && parsed > 0 && parsed < SECONDS_BELOW ? parsed * 1000 : parsed;
  return Number.isFinite(value) && value >= EARLIEST && value < LATEST ? value : undefined;
}

/** The time of day of a message, "14:05". */
export function clockText(time: number): string {
  return dayjs(time).format('HH:mm');
}

export function sameDay(a: number, b: number): boolean {
  return dayjs(a).isSame(b, 'day');
}

/** The line that opens a day of the conversation: "Today", "Yesterday", "Monday, 3 March" or with its year. */
export function dateLineText(time: number, now: number): string {
  const day = dayjs(time);
  if (day.isSame(now, 'day')) return 'Today';
  if (day.isSame(dayjs(now).subtract(1, 'day'), 'day')) return 'Yesterday';
  return day.format(day.isSame(now, 'year') ? 'dddd, D MMMM' : 'D MMMM YYYY');
}
