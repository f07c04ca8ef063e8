import type { InputValue } from './sms-command-input';

/** Two-digit rule: below 10 a "0" goes in front; 10 and more, and three digits, stay as they are. */
export function toTime(value: InputValue): string {
  return Number(value) >= 10 ? String(value) : `0${String(value)}`;
}
