/** A value as the service sent it, shown as text; absent is empty. */
export const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
