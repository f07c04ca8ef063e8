export interface ShareContent {
  message?: string;
  subject?: string;
  /** Files as data addresses ("data:image/png;base64,..."). */
  files?: string[];
  url?: string;
}

/**
 * The social sharing service: the phone's share sheet and the hand-over to the messaging app.
 * Both reject with a PlatformError whose message is the platform's text.
 */
export interface SharePlugin {
  /**
   * Opens the share sheet; resolves when the owner has shared. Rejects `unimplemented` without a
   * share sheet, `denied` when the owner closes it without sharing or the platform refuses
   * (a browser wants a tap first), `failed` for content it cannot share.
   */
  share(content: ShareContent): Promise<void>;
  /** Opens the messaging app with the text addressed to the number. */
  shareViaSms(options: { message: string; phoneNumber: string }): Promise<void>;
}
