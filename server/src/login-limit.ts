/** Refuses an account for a while after too many wrong passwords in a row. */
export class LoginLimit {
  private failures = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly maxFailures = 8,
    private readonly lockMs = 10 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  isLocked(username: string): boolean {
    const entry = this.failures.get(username.toLowerCase());
    return !!entry && entry.count >= this.maxFailures && entry.until > this.now();
  }

  failed(username: string): void {
    const key = username.toLowerCase();
    const entry = this.failures.get(key);
    const expired = !entry || entry.until <= this.now();
    this.failures.set(key, { count: expired ? 1 : entry.count + 1, until: this.now() + this.lockMs });
  }

  succeeded(username: string): void {
    this.failures.delete(username.toLowerCase());
  }
}
