import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('verify the password they were made from and no other, with a salt of their own', async () => {
    const a = await hashPassword('trail cam');
    const b = await hashPassword('trail cam');
    expect(a).not.toBe(b);
    expect(a).toMatch(/^scrypt\$32768\$8\$3\$/);
    expect(await verifyPassword('trail cam', a)).toBe(true);
    expect(await verifyPassword('trail cam ', a)).toBe(false);
    expect(await verifyPassword('x', 'plain-text')).toBe(false);
    // Four hashes at the service's real cost: a good part of a second each on a busy machine.
  }, 30_000);
});
