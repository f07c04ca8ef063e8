import { Hono } from 'hono';
import type { ServiceDeps } from './mobile';
import { readForm } from './mobile';
import { hashPassword } from '../passwords';

/** Refused with a message per field. */
const REFUSED_WITH_MESSAGES = 1003;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME = /^[A-Za-z0-9._-]{3,32}$/;
const MIN_PASSWORD = 6;

/** The service's own rules for a new account: a message per field that breaks one. */
export function registrationErrors(form: Record<string, string>, taken: (name: string) => boolean): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!(form.firstname ?? '').trim()) errors.firstname = 'Please enter your first name.';
  if (!(form.lastname ?? '').trim()) errors.lastname = 'Please enter your last name.';
  if (!EMAIL.test(form.email ?? '')) errors.email = 'Please enter a valid e-mail address.';
  const username = form.username ?? '';
  if (!USERNAME.test(username)) errors.username = 'A user name has 3 to 32 letters, digits, dots, dashes or underscores.';
  else if (taken(username)) errors.username = 'This user name is already taken.';
  if ((form.password ?? '').length < MIN_PASSWORD) errors.password = `The password must be at least ${MIN_PASSWORD} characters.`;
  else if (form.password !== form.password2) errors.password2 = 'The passwords do not match.';
  return errors;
}

export function registerRoute(deps: ServiceDeps): Hono {
  const route = new Hono();
  route.post('/register', async (c) => {
    const form = await readForm(c.req);
    const taken = (name: string) => !!deps.db.prepare('SELECT 1 FROM users WHERE username = ?').get(name);
    const errors = registrationErrors(form, taken);
    if (Object.keys(errors).length) return c.json({ error_code: REFUSED_WITH_MESSAGES, errors });
    const hash = await hashPassword(form.password);
    try {
      const id = deps.db
        .prepare('INSERT INTO users (username, password_hash, firstname, lastname, email) VALUES (?, ?, ?, ?, ?)')
        .run(form.username, hash, form.firstname.trim(), form.lastname.trim(), form.email).lastInsertRowid;
      return c.json({ error_code: 0, user_id: String(id) });
    } catch {
      // Taken between the check and the insert.
      return c.json({ error_code: REFUSED_WITH_MESSAGES, errors: { username: 'This user name is already taken.' } });
    }
  });
  return route;
}
