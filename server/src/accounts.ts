import type { DB } from './db';
import { DEFAULT_SCRYPT, unmatchableHash, verifyPassword, type ScryptParams } from './passwords';
import { LoginLimit, type Attempt } from './login-limit';
import { CredentialCache } from './credential-cache';
import { CheckQueue, CheckQueueFull } from './check-queue';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  tone: number;
}

export type Authentication =
  | { ok: true; user: UserRow }
  /** `refused`: wrong name or password; `throttled`: too many failures; `busy`: the check queue is full. */
  | { ok: false; reason: 'refused' }
  | { ok: false; reason: 'throttled' | 'busy'; retryAfterMs: number };

export interface AuthenticatorOptions {
  limit?: LoginLimit;
  cache?: CredentialCache;
  queue?: CheckQueue;
  /** The parameters of new hashes, and of the hash an unknown name is checked against. */
  scrypt?: ScryptParams;
  verify?: (password: string, stored: string) => Promise<boolean>;
}

// Longer ones are refused unchecked: no registered name or password comes near.
const MAX_USERNAME = 256;
const MAX_PASSWORD = 1024;

/** Checks the user name and password that lead every request body. */
export class Authenticator {
  readonly limit: LoginLimit;
  readonly cache: CredentialCache;
  readonly queue: CheckQueue;
  readonly scrypt: ScryptParams;
  private readonly verify: (password: string, stored: string) => Promise<boolean>;
  private readonly unknownUserHash: string;
  private readonly findUser: (username: string) => UserRow | undefined;

  constructor(db: DB, options: AuthenticatorOptions = {}) {
    this.limit = options.limit ?? new LoginLimit();
    this.cache = options.cache ?? new CredentialCache();
    this.queue = options.queue ?? new CheckQueue();
    this.scrypt = options.scrypt ?? DEFAULT_SCRYPT;
    this.verify = options.verify ?? verifyPassword;
    this.unknownUserHash = unmatchableHash(this.scrypt);
    const select = db.prepare('SELECT id, username, password_hash, tone FROM users WHERE username = ?');
    this.findUser = (username: string) => select.get(username) as UserRow | undefined;
  }

  /** Every refusal for a wrong name or password looks the same, whether the name exists or not. */
  async authenticate(username: string, password: string, address: string): Promise<Authentication> {
    if (!username || !password || username.length > MAX_USERNAME || password.length > MAX_PASSWORD) return REFUSED;
    // The gate comes before the remembered pairs: otherwise a throttled client could still
    // test guesses against them at full speed.
    const gate = this.limit.gate(username, address);
    if (!gate.open) return { ok: false, reason: 'throttled', retryAfterMs: gate.retryAfterMs };
    const known = this.remembered(username, password);
    if (known) {
      // A success buys no wrong guesses: the address's failures stay as they are.
      this.limit.signedIn(username, address);
      return { ok: true, user: known };
    }
    // Counted as a failure now, before it waits for its check: of a burst sent at once only the
    // first few pass the gate above.
    const attempt = this.limit.attempt(username, address);
    try {
      return await this.queue.run(address, () => this.check(username, password, attempt));
    } catch (err) {
      if (err instanceof CheckQueueFull) return { ok: false, reason: 'busy', retryAfterMs: 1000 };
      throw err;
    }
  }

  private remembered(username: string, password: string): UserRow | null {
    const row = this.findUser(username);
    return row && this.cache.has(username, password, row.id, row.password_hash) ? row : null;
  }

  private async check(username: string, password: string, attempt: Attempt): Promise<Authentication> {
    const row = this.findUser(username);
    if (!row) {
      await this.verify(password, this.unknownUserHash);
      return REFUSED;
    }
    // The same pair may have been checked while this one waited its turn.
    const ok = this.cache.has(username, password, row.id, row.password_hash) || (await this.verify(password, row.password_hash));
    if (!ok) return REFUSED;
    this.limit.passed(attempt);
    this.cache.remember(username, password, row.id, row.password_hash);
    return { ok: true, user: row };
  }
}

const REFUSED: Authentication = { ok: false, reason: 'refused' };
