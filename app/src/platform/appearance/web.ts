/*
 * Asks the page's `prefers-color-scheme` media query afresh on each call.
 */
import type { AppearancePlugin } from './definitions';

export class WebAppearance implements AppearancePlugin {
  async prefersDark(): Promise<{ dark: boolean }> {
    return { dark: window.matchMedia('(prefers-color-scheme: dark)').matches };
  }
}
