/** The phone's own appearance setting. */
export interface AppearancePlugin {
  /** Whether the phone is set to its dark appearance; rejects when the platform cannot tell. */
  prefersDark(): Promise<{ dark: boolean }>;
}
