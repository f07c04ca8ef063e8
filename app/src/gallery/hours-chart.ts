// A camera's hours of activity on its board: its photos counted by the hour of the day they
// were taken, as bars, its busiest hours in words, and the same figures as a table for screen
// readers. A photo that `leaveOut` names (one likely empty, say) is not counted.
import '../../styles/alerts.css';
import { text, type ImageRecord } from './image-record';
import { el } from '../ui/element';

const SVG = 'http://www.w3.org/2000/svg';
/** The chart's field: 24 bars of 10 units each, 40 units high. */
const BAR = 10;
const HEIGHT = 40;

/** The photos of each hour of the day, 0 to 23; a time that cannot be read is not counted. */
export function hourCounts(photos: readonly ImageRecord[], leaveOut: (photo: ImageRecord) => boolean = () => false): number[] {
  const counts = Array<number>(24).fill(0);
  for (const photo of photos) {
    const hour = Number(/^\d{4}-\d\d-\d\d (\d\d):/.exec(text(photo.datetime))?.[1]);
    if (hour >= 0 && hour < 24 && !leaveOut(photo)) counts[hour]++;
  }
  return counts;
}

/** "6–8": from the first hour to the end of the last, 24 at midnight. */
const span = (first: number, length: number) => `${first}–${(first + length) % 24 || 24}`;

/**
 * The busiest hours in words: "Most photos 6–8 and 17–19". The busy hours are those with half
 * the photos of the busiest hour or more; neighbours (also across midnight) join one span, and
 * the three spans with the most photos are named, in the order of the day.
 */
export function busiestHours(counts: readonly number[]): string {
  const most = Math.max(...counts);
  if (most === 0) return 'No photos to count yet';
  const busy = counts.map((n) => n > 0 && n >= most / 2);
  if (busy.every(Boolean)) return 'Photos at every hour alike';
  // Start after a quiet hour, so that a span across midnight is read as one.
  const start = busy.findIndex((b, h) => !b && busy[(h + 1) % 24]) + 1;
  const spans: { first: number; length: number; photos: number }[] = [];
  for (let i = 0; i < 24; i++) {
    const hour = (start + i) % 24;
    if (!busy[hour]) continue;
    const last = spans.at(-1);
    if (last && (last.first + last.length) % 24 === hour) {
      last.length++;
      last.photos += counts[hour];
    } else spans.push({ first: hour, length: 1, photos: counts[hour] });
  }
  const named = spans
    .sort((a, b) => b.photos - a.photos)
    .slice(0, 3)
    .sort((a, b) => a.first - b.first)
    .map((s) => span(s.first, s.length));
  const words = named.length > 1 ? `${named.slice(0, -1).join(', ')} and ${named.at(-1)}` : named[0];
  return `Most photos ${words}`;
}

/** Fills the board's hours section from the photos of its camera. */
export function drawHours(section: HTMLElement, photos: readonly ImageRecord[], leaveOut?: (photo: ImageRecord) => boolean): void {
  const counts = hourCounts(photos, leaveOut);
  const most = Math.max(1, ...counts);
  const doc = section.ownerDocument;
  section.querySelector('.hours-summary')!.textContent = busiestHours(counts);
  const bars = counts.map((n, hour) => {
    const bar = doc.createElementNS(SVG, 'rect');
    const height = (HEIGHT * n) / most;
    bar.setAttribute('x', String(hour * BAR + 1));
    bar.setAttribute('width', String(BAR - 2));
    bar.setAttribute('y', String(HEIGHT - height));
    bar.setAttribute('height', String(height));
    return bar;
  });
  section.querySelector('.hours-chart')!.replaceChildren(...bars);
  section.querySelector('.hours-table tbody')!.replaceChildren(
    ...counts.map((n, hour) => {
      const row = el(doc, 'tr');
      const th = el(doc, 'th', '', span(hour, 1));
      th.scope = 'row';
      row.append(th, el(doc, 'td', '', String(n)));
      return row;
    }),
  );
}
