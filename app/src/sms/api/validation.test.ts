/*
 * Checks which texts pass as a phone number or an admin password, the latter depending on the
 * camera model.
 */
import { describe, expect, it } from 'vitest';
import { isValidNumber, isValidPassword } from './validation';

describe('camera numbers and admin passwords', () => {
  // The last row has ten digits, a valid length, but in another script.
  it.each([
    ['082123456', false],
    ['0821234567', true],
    ['08212345678901', true],
    ['082123456789012', false],
    ['+27821234567', false],
    ['082 123 4567', false],
    ['082-123-4567', false],
    ['', false],
    ['٠٨٢١٢٣٤٥٦٧', false],
  ])('number %j valid: %s', (text, valid) => expect(isValidNumber(text)).toBe(valid));

  // `as const` keeps the model names literal, so they fit the model parameter's type.
  it.each([
    ['SG880', '1234', true],
    ['SG880', '123', false],
    ['SG880', '12a4', false],
    ['SG880', '12345', false],
    ['MG882', '', false],
    ['BG584-24MB', 'any text', true],
    ['BG410-M', '', true],
  ] as const)('on %s password %j valid: %s', (model, text, valid) => expect(isValidPassword(text, model)).toBe(valid));
});
