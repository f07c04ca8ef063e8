// The board's line chart of battery and free storage over a camera's last photos, oldest on
// the left: two lines of the board's inline SVG, on a field of 100 × 40, 0 % at the bottom.
import { amount, freeShare } from './camera-status';
import type { ImageRecord } from './image-record';

export const CHART_PHOTOS = 20;

/** One line's points; values that cannot be read are left out. */
export const linePoints = (shares: number[]) =>
  shares
    .map((share, i) => (share >= 0 ? `${Math.round((i * 100) / Math.max(1, shares.length - 1))},${Math.round(40 - 40 * Math.min(1, share))}` : ''))
    .filter(Boolean)
    .join(' ');

/** Draws both lines; a chart needs two photos at least, else it stays hidden. */
export function drawChart(chart: HTMLElement, photos: ImageRecord[]): void {
  const shown = photos.slice(0, CHART_PHOTOS).reverse();
  chart.hidden = shown.length < 2;
  const [battery, storage] = chart.querySelectorAll('polyline');
  battery.setAttribute('points', linePoints(shown.map((p) => amount(p.battery_percentage) / 100)));
  storage.setAttribute('points', linePoints(shown.map(freeShare)));
}
