import type { DB } from './db';
import { verifyPassword } from './passwords';
import type { LoginLimit } from './login-limit';

export interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  tone: number;
}

// A fixed hash to verify against when the user does not exist, so both cases take as long.
const DUMMY_HASH = 'scrypt$32768$8$3$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/** The user whose name and password these are, or null; every refusal looks the same. */
export async function authenticate(db: DB, limit: LoginLimit, username: string, password: string): Promise<UserRow | null> {
  if (!username || limit.isLocked(username)) return null;
  const row = db.prepare('SELECT id, username, password_hash, tone FROM users WHERE username = ?').get(username) as
    | UserRow
    | undefined;
  const ok = await verifyPassword(password, row?.password_hash ?? DUMMY_HASH);
  if (!row || !ok) {
    limit.failed(username);
    return null;
  }
  limit.succeeded(username);
  return row;
}
