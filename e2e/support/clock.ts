/**
 * The latest moment before now on a month, day and clock time with its offset ("05-15T10:00:00+02:00"),
 * and its year. A page clock set there lies in the past of the identity stand-in, which issues its
 * logins on the real clock: a page clock ahead of it would see every login run out, and the test
 * would hold only until the calendar reached its date.
 */
export function latestBefore(monthDayTime: string, now = Date.now()): { at: Date; year: number } {
  for (let year = new Date(now).getUTCFullYear() + 1; ; year--) {
    const at = new Date(`${year}-${monthDayTime}`);
    if (Number.isNaN(at.getTime())) throw new Error(`not a month, day and time: ${monthDayTime}`);
    if (at.getTime() < now) return { at, year };
  }
}
