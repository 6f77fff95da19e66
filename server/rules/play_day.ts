// The play day: the server's own local date. Bids carry it either as a day
// written "dd-MM-yyyy" or, from the digit grid, as the instant of the
// midnight that starts the day on the device.

const DAY_RE = /^(\d{2})-(\d{2})-(\d{4})$/;
const INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

// Time zones in use run from UTC−12:00 to UTC+14:00, in steps of a quarter hour.
const EARLIEST_OFFSET_MINUTES = -12 * 60;
const LATEST_OFFSET_MINUTES = 14 * 60;

const two = (n: number) => String(n).padStart(2, '0');

/** The play day at `now`, written "dd-MM-yyyy". */
export function playDayText(now: Date): string {
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/** The play day at `now` as the database keeps it, "yyyy-MM-dd". */
export function playDayKey(now: Date): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Whether `text` is the play day at `now`, written "dd-MM-yyyy". */
export function isPlayDayText(text: string, now: Date): boolean {
  return DAY_RE.test(text) && text === playDayText(now);
}

/**
 * Whether `text` (an ISO 8601 UTC instant with milliseconds) is the midnight
 * that starts the play day at `now` in some time zone: a device in another
 * zone than the server's still names the same day.
 */
export function isPlayDayInstant(text: string, now: Date): boolean {
  if (!INSTANT_RE.test(text)) return false;
  const instant = Date.parse(text);
  if (Number.isNaN(instant) || new Date(instant).toISOString() !== text) return false;
  const dayStartUtc = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const offsetMinutes = (dayStartUtc - instant) / 60000;
  return offsetMinutes % 15 === 0 && offsetMinutes >= EARLIEST_OFFSET_MINUTES && offsetMinutes <= LATEST_OFFSET_MINUTES;
}
