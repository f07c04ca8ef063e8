/** The phone's browser, for addresses outside the app. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}
