import type { AppearancePlugin } from './definitions';

/**
 * The shells' web view reports the phone's dark setting as the page's colour scheme (on
 * Android because the app's theme follows the phone's day and night setting).
 */
export class NativeAppearance implements AppearancePlugin {
  async prefersDark(): Promise<{ dark: boolean }> {
    return { dark: window.matchMedia('(prefers-color-scheme: dark)').matches };
  }
}
