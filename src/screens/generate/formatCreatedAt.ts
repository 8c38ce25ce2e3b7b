import dayjs from 'dayjs';

/** The pattern of every date line: "Mar 04, 2025 - 14:07", local time, English month names. */
export const CREATED_AT_PATTERN = 'MMM DD, YYYY - HH:mm';

/** A request's `createdAt` as its date line; empty when there is none or it can't be read. */
export function formatCreatedAt(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = dayjs(createdAt);
  return date.isValid() ? date.format(CREATED_AT_PATTERN) : '';
}
