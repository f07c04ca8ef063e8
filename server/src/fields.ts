// The rules request fields are checked by before anything is stored.
import { isValidNumber } from '../../app/src/sms/api/validation';

/** A camera's SIM number or its administrator's number: the app's own rule, 10 to 14 digits. */
export const isCameraNumber = isValidNumber;

/** A tone index as the app sends it, "0" to "12" and nothing else; null otherwise. */
export function parseTone(text: string): number | null {
  return /^(?:[0-9]|1[0-2])$/.test(text) ? Number(text) : null;
}

/** A row id as digits ("7"); null otherwise. */
export function parseId(text: string): number | null {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : null;
}

// Device ids and push tokens are printable ASCII without spaces; the lengths leave room for
// every platform's (a UUID is 36, an FCM token about 160).
export const isDeviceGuid = (text: string) => /^[\x21-\x7e]{1,128}$/.test(text);
export const isPushToken = (text: string) => /^[\x21-\x7e]{1,512}$/.test(text);

export const MAX_MESSAGE = 2000;

/** Characters as the owner counts them: a letter outside the BMP is one. */
export const characterCount = (text: string) => [...text].length;
