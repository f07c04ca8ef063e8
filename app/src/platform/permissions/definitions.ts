export type Permission = 'POST_NOTIFICATIONS';

/** The permission service (Android's runtime permissions). */
export interface PermissionsPlugin {
  check(options: { permission: Permission }): Promise<{ granted: boolean }>;
  /** Asks the owner; rejects when the request itself fails. */
  request(options: { permission: Permission }): Promise<{ granted: boolean }>;
}
