/*
 * Creates accounts. A request passes the per-client limit first, then has its form read and
 * checked, then its password hashed in the shared check queue, and only then is a row inserted.
 * The cheap steps come before the costly hash. Broken field rules come back as an ordinary JSON
 * reply with a message per field, while overload is thrown as a 429 or 503 with a time to wait.
 */
import { Hono } from 'hono';
import { hashPassword } from '../passwords';
import { CheckQueueFull } from '../check-queue';
import { clientAddress, limitKey } from '../client-address';
import { characterCount } from '../fields';
import { readForm, refusal, type Form, type ServiceDeps, type ServiceEnv } from './context';

/** Refused with a message per field. */
const REFUSED_WITH_MESSAGES = 1003;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 1024;
const MAX_NAME = 100;
const MAX_EMAIL = 254;

/** The service's own rules for a new account: a message per field that breaks one. */
export function registrationErrors(form: Form, taken: (name: string) => boolean): Record<string, string> {
  const errors: Record<string, string> = {};
  // A field that was not sent reads as empty and so gets its message instead of causing an
  // exception. `hasOwn` keeps names inherited from the object prototype out.
  const text = (name: string) => (Object.hasOwn(form, name) ? form[name] : '');
  for (const [name, label] of [['firstname', 'first name'], ['lastname', 'last name']] as const) {
    // Trimmed before the checks, as it is again before the insert, so a name of blanks counts as
    // missing and the limit applies to what is stored.
    const value = text(name).trim();
    if (!value) errors[name] = `Please enter your ${label}.`;
    else if (characterCount(value) > MAX_NAME) errors[name] = `A ${label} has at most ${MAX_NAME} characters.`;
  }
  const email = text('email');
  if (!EMAIL.test(email) || email.length > MAX_EMAIL) errors.email = 'Please enter a valid e-mail address.';
  const username = text('username');
  // The database is asked about a name only once its form is valid.
  if (!USERNAME.test(username)) errors.username = 'A user name has 3 to 32 letters, digits, dots, dashes or underscores.';
  else if (taken(username)) errors.username = 'This user name is already taken.';
  const password = text('password');
  // The first broken rule wins: a password of 3 characters with a different repetition gets the
  // length message, and nothing under `password2`.
  if (password.length < MIN_PASSWORD) errors.password = `The password must be at least ${MIN_PASSWORD} characters.`;
  else if (password.length > MAX_PASSWORD) errors.password = `The password may have at most ${MAX_PASSWORD} characters.`;
  else if (password !== text('password2')) errors.password2 = 'The passwords do not match.';
  return errors;
}

export function registerRoute(deps: ServiceDeps): Hono<ServiceEnv> {
  const route = new Hono<ServiceEnv>();
  // Both statements are prepared once, when the routes are built, and reused by every request.
  const isTaken = deps.db.prepare('SELECT 1 FROM users WHERE username = ?');
  const insert = deps.db.prepare('INSERT INTO users (username, password_hash, firstname, lastname, email) VALUES (?, ?, ?, ?, ?)');

  route.post('/register', async (c) => {
    // Each attempt tells whether a user name is taken: so few are allowed per client.
    const client = limitKey(clientAddress(c.env));
    // The attempt is counted before the body is read, so forms that turn out invalid use up the
    // allowance too.
    const wait = deps.registrations.take(client);
    if (wait > 0) {
      // Milliseconds are rounded up to whole seconds, so 1,200 becomes 2 and a client that obeys
      // does not return too early.
      throw refusal(429, { error_code: 429, error: 'too many registrations from this client; try again later' }, { 'Retry-After': String(Math.ceil(wait / 1000)) });
    }
    const form = await readForm(c);
    const errors = registrationErrors(form, (name) => !!isTaken.get(name));
    if (Object.keys(errors).length) return c.json({ error_code: REFUSED_WITH_MESSAGES, errors });
    let hash: string;
    try {
      // Hashing costs as much as checking a password, so it shares the queue of the sign-ins,
      // under the same kind of client key.
      hash = await deps.auth.queue.run(client, () => hashPassword(form.password, deps.auth.scrypt));
    } catch (err) {
      if (err instanceof CheckQueueFull) throw refusal(503, { error_code: 503, error: 'the service is busy; try again shortly' }, { 'Retry-After': '1' });
      throw err;
    }
    try {
      const id = insert.run(form.username, hash, form.firstname.trim(), form.lastname.trim(), form.email).lastInsertRowid;
      return c.json({ error_code: 0, user_id: String(id) });
    } catch {
      // Taken between the check and the insert.
      return c.json({ error_code: REFUSED_WITH_MESSAGES, errors: { username: 'This user name is already taken.' } });
    }
  });
  return route;
}
