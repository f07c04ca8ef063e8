import { createHmac, randomBytes } from 'node:crypto';
import { BoundedMap } from './bounded-map';

interface Verified {
  userId: number;
  /** The stored hash the password was checked against: a changed password no longer matches. */
  passwordHash: string;
  until: number;
}

export interface CredentialCacheOptions {
  ttlMs: number;
  maxEntries: number;
  now: () => number;
}

/**
 * Remembers for a short time which (user name, password) pairs scrypt has accepted, so that
 * every later call of a signed-in owner does not pay for the check again. Pairs are keyed by an
 * HMAC under a secret of this process: the memory holds no password, nor anything that could
 * be checked against one without the secret.
 */
export class CredentialCache {
  private readonly secret = randomBytes(32);
  private readonly options: CredentialCacheOptions;
  private readonly verified: BoundedMap<string, Verified>;

  constructor(options: Partial<CredentialCacheOptions> = {}) {
    this.options = { ttlMs: 5 * 60_000, maxEntries: 10_000, now: Date.now, ...options };
    this.verified = new BoundedMap(this.options.maxEntries, (v) => v.until <= this.options.now());
  }

  private key(username: string, password: string): string {
    return createHmac('sha256', this.secret)
      .update(username.toLowerCase())
      .update('\0')
      .update(password.normalize('NFC'))
      .digest('base64');
  }

  /** Whether this pair was accepted for this user, against the hash the user has now. */
  has(username: string, password: string, userId: number, passwordHash: string): boolean {
    if (this.options.ttlMs <= 0) return false;
    const key = this.key(username, password);
    const entry = this.verified.get(key);
    if (!entry) return false;
    if (entry.until <= this.options.now() || entry.userId !== userId || entry.passwordHash !== passwordHash) {
      this.verified.delete(key);
      return false;
    }
    return true;
  }

  remember(username: string, password: string, userId: number, passwordHash: string): void {
    if (this.options.ttlMs <= 0) return;
    this.verified.set(this.key(username, password), { userId, passwordHash, until: this.options.now() + this.options.ttlMs });
  }
}
