// The remembered-login file "tandor.txt": user name, an empty line (older files: the
// password), "1" when remembered, and the appearance. Lines are joined by "\n".
import type { FilesPlugin } from '../platform/files/definitions';
import { textFile, type TextFileStore } from './text-file';

export const LOGIN_FILE = 'tandor.txt';
export const PASSWORD_ENTRY = 'tandor.login.password';

export const toLines = (text: string) => text.split('\n');

export function isRemembered(lines: string[]): boolean {
  return (lines[0] ?? '') !== '' && lines[2] === '1';
}

/** The stored appearance; a file of three lines or fewer means light. */
export function storedMode(lines: string[]): string {
  return lines.length > 3 ? lines[3] : '0';
}

/** The older form kept the password on line 2. */
export function olderFormPassword(lines: string[]): string {
  return lines[1] ?? '';
}

export function afterLogin(remember: boolean, username: string, mode: string): string {
  return [remember ? username : '', '', remember ? '1' : '0', mode].join('\n');
}

export function afterModeChange(lines: string[], mode: string): string {
  return lines.length > 2 ? [lines[0], lines[1], lines[2], mode].join('\n') : `\n\n\n${mode}`;
}

export const AFTER_LOGOUT = '\n\n0';

/** The same file with the password taken off line 2. */
export function withoutPassword(lines: string[]): string {
  return [lines[0], '', ...lines.slice(2)].join('\n');
}

/** The remembered-login file's store: the one place that reads or changes "tandor.txt". */
export function rememberedLogin(files: FilesPlugin): TextFileStore {
  return textFile(files, { directory: 'data', path: LOGIN_FILE });
}
