// The day a photo came, as the list heads it: "Today", "Yesterday", "Mon 21 Dec", with the
// year for a photo of another year.
import { localDay, MONTHS, WEEKDAYS } from '../ui/calendar-names';

/** The day of a record's time ("2026-12-24 20:41:05"), or "" when it names none. */
export function dayOf(datetime: string): string {
  const day = /^(\d{4})-(\d\d)-(\d\d)(?:\s|$)/.exec(datetime);
  if (!day) return '';
  const [, year, month, date] = day.map(Number);
  const check = new Date(year, month - 1, date);
  return check.getMonth() === month - 1 && check.getDate() === date ? day.slice(1).join('-') : '';
}

/** The heading of a day given as `dayOf` gives it, seen from `now` on the phone's calendar. */
export function dayHeading(day: string, now = new Date()): string {
  const [year, month, date] = day.split('-').map(Number);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (day === localDay(now)) return 'Today';
  if (day === localDay(yesterday)) return 'Yesterday';
  const when = new Date(year, month - 1, date);
  const sameYear = year === now.getFullYear();
  return `${WEEKDAYS[when.getDay()]} ${date} ${MONTHS[month - 1]}${sameYear ? '' : ` ${year}`}`;
}
