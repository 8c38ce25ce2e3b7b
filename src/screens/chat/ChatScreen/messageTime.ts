import dayjs from 'dayjs';

/**
 * When a history entry was sent, from its `createdAt`: an ISO date text, milliseconds since the
 * epoch, or those milliseconds as decimal text. Anything else is no time.
 */
export function timeOfEntry(createdAt: unknown): number | undefined {
  const value =
    typeof createdAt === 'number'
      ? createdAt
      : typeof createdAt === 'string' && /^\d+$/.test(createdAt.trim())
        ? Number(createdAt)
        : typeof createdAt === 'string' && createdAt.trim() !== ''
          ? Date.parse(createdAt)
          : NaN;
  return Number.isFinite(value) && value > 0 ? value : undefined;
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
