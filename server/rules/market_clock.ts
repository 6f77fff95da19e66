// Market times are times of day written "hh:mm a" (e.g. "09:30 PM"); a
// time counts as reached from the first second of its minute, today, in
// the server's local time.

const TIME_RE = /^(0[1-9]|1[0-2]):([0-5][0-9]) (AM|PM)$/;

export function isMarketTime(text: string): boolean {
  return TIME_RE.test(text);
}

/** Minutes after local midnight, or null when the text is not "hh:mm a". */
export function minutesOfDay(text: string): number | null {
  const m = TIME_RE.exec(text);
  if (!m) return null;
  const hour12 = Number(m[1]) % 12;
  const hour = m[3] === 'PM' ? hour12 + 12 : hour12;
  return hour * 60 + Number(m[2]);
}

/** True once today's `time` has been reached at `now`; false for a malformed time. */
export function isTimeReached(time: string, now: Date): boolean {
  const minutes = minutesOfDay(time);
  if (minutes === null) return false;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.floor(minutes / 60), minutes % 60, 0, 0);
  return at.getTime() <= now.getTime();
}
