import type { App } from './app';
import { labelFlipSwitches, setFlipSwitchValue, writeHandle } from '../ui/flip-switch';
import { afterModeChange, rememberedLogin, toLines } from '../stores/remembered-login';

export function modeSwitch(app: App): HTMLSelectElement | null {
  return app.doc.querySelector<HTMLSelectElement>('#menu .mode select[name="mode"]');
}

/** Labels the two-state switches on screen: no side labels, the handle shows the current one. */
export function setFlipSwitch(app: App): void {
  labelFlipSwitches(app.doc);
}

/** Points every picture that follows the appearance at the variant of the new mode. */
function swapThemedImages(app: App, dark: boolean): void {
  for (const img of app.doc.querySelectorAll<HTMLImageElement>('img[data-light][data-dark]')) {
    img.setAttribute('src', (dark ? img.dataset.dark : img.dataset.light) ?? '');
  }
}

/** A picture with a light and a dark variant; `swaps` marks those a mode change re-points. */
export function themedImage(
  app: App,
  variants: { light: string; dark: string },
  options: { swaps: boolean; className?: string; alt?: string },
): HTMLImageElement {
  const img = app.doc.createElement('img');
  img.src = app.doc.body.classList.contains('dm') ? variants.dark : variants.light;
  img.alt = options.alt ?? '';
  if (options.className) img.className = options.className;
  if (options.swaps) {
    img.dataset.light = variants.light;
    img.dataset.dark = variants.dark;
  }
  return img;
}

/** The owner ended a slide of the mode switch. */
export async function changeMode(app: App, select: HTMLSelectElement): Promise<void> {
  const dark = select.value === '1';
  writeHandle(select, dark ? 'Yes' : 'No');
  app.doc.body.classList.toggle('dm', dark);
  swapThemedImages(app, dark);
  // The choice of this moment: a login's file step queued before it may set the switch meanwhile.
  const mode = select.value;
  try {
    await rememberedLogin(app.platform.files).update((text) => afterModeChange(toLines(text), mode));
    setFlipSwitchValue(select, mode);
  } catch {
    // The new mode holds for this run; the next start uses what the file holds.
  }
}

/** Applies the appearance stored in the remembered-login file. */
export function applyStoredMode(app: App, mode: string): void {
  const dark = Number(mode) !== 0 && !Number.isNaN(Number(mode));
  const select = modeSwitch(app);
  if (select) setFlipSwitchValue(select, dark ? '1' : '0');
  app.doc.body.classList.toggle('dm', dark);
}
