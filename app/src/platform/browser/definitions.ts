/** The phone's browser, for addresses outside the app. */
export interface BrowserPlugin {
  /** Never rejects: a browser does not tell whether it opened the address. */
  open(options: { url: string }): Promise<void>;
}
