export interface ShareContent {
  message?: string;
  subject?: string;
  /** Files as data addresses ("data:image/png;base64,..."). */
  files?: string[];
  url?: string;
}

/** The social sharing service: the phone's share sheet and the hand-over to the messaging app. */
export interface SharePlugin {
  /** Opens the share sheet; rejects with an error whose message is the platform's text. */
  share(content: ShareContent): Promise<void>;
  /** Opens the messaging app with the text addressed to the number; rejects with the platform's text. */
  shareViaSms(options: { message: string; phoneNumber: string }): Promise<void>;
}
