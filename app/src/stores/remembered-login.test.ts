/*
 * Checks the line layout of the remembered-login text by passing whole file texts through toLines
 * and the pure functions, with no file store involved.
 */
import { describe, expect, it } from 'vitest';
import { afterLogin, afterModeChange, isRemembered, storedMode, toLines, withoutPassword } from './remembered-login';

describe('the remembered-login file', () => {
  it.each([
    ['dana\n\n1\n0', true, '0'],
    ['dana\nold\n1', true, '0'],
    ['\n\n0', false, '0'],
    ['\n\n\n1', false, '1'],
    ['dana\n\n0\n1', false, '1'],
    ['', false, '0'],
  ])('%j: remembered %s, mode %s', (text, remembered, mode) => {
    expect(isRemembered(toLines(text))).toBe(remembered);
    expect(storedMode(toLines(text))).toBe(mode);
  });

  it('writes the login rows', () => {
    expect(afterLogin(true, 'dana', '1')).toBe('dana\n\n1\n1');
    expect(afterLogin(false, 'dana', '0')).toBe('\n\n0\n0');
  });

  // Two lines or fewer are replaced whole, so "one" and "two" are both lost. From three lines up
  // the first three stay, and what follows the fourth, such as "extra", is dropped.
  it.each([
    ['', '1', '\n\n\n1'],
    ['\n\n0', '1', '\n\n0\n1'],
    ['dana\n\n1\n0\nextra', '1', 'dana\n\n1\n1'],
    ['one\ntwo', '0', '\n\n\n0'],
  ])('a mode change of %j to %s writes %j', (text, mode, expected) => {
    expect(afterModeChange(toLines(text), mode)).toBe(expected);
  });

  it('takes the password of an older file off line 2 only', () => {
    expect(withoutPassword(toLines('dana\nold\n1\n1'))).toBe('dana\n\n1\n1');
  });
});
