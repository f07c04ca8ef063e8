export type Permission = 'POST_NOTIFICATIONS';

/** The permission service (Android's runtime permissions). */
export interface PermissionsPlugin {
  /** Whether the app holds the permission; never rejects, a platform without it answers not granted. */
  check(options: { permission: Permission }): Promise<{ granted: boolean }>;
  /**
   * Asks the owner. A refusal is `{ granted: false }`, not a rejection. In a browser, a request
   * made outside a tap (where the browser tells) answers not granted at once, without a prompt
   * the owner did not ask for; nothing is remembered, so a later request from a tap asks for
   * real. Rejects with a PlatformError: `unavailable` where the platform cannot show
   * notifications at all, otherwise the code of the request's own failure.
   */
  request(options: { permission: Permission }): Promise<{ granted: boolean }>;
}
