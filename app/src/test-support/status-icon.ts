/**
 * The icon a status cell shows, as its folder and name ("dark/battery-percentage-red"): the
 * styles give it, so the test file imports the app's styles.
 */
export function statusIcon(cell: Element): string | null {
  const found = /(light|dark)\/img\/([^/]+)\.svg/.exec(getComputedStyle(cell).backgroundImage);
  return found ? `${found[1]}/${found[2]}` : null;
}

/** The icons of a card's status strip, in its order. */
export const statusIcons = (card: Element) => [...card.querySelectorAll('.status-cell')].map(statusIcon);
