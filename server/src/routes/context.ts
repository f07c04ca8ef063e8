// What every route file shares: the service's parts, the request environment, reading a form
// body, and the replies that are the same everywhere.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { DB } from '../db';
import type { PushHub } from '../push-hub';
import type { Authenticator, UserRow } from '../accounts';
import type { ImageLists } from '../image-lists';
import type { RateLimit } from '../rate-limit';
import type { NodeBindings } from '../client-address';

export interface ServiceDeps {
  db: DB;
  hub: PushHub;
  auth: Authenticator;
  images: ImageLists;
  /** Registration attempts per client address. */
  registrations: RateLimit;
}

export type Form = Record<string, string>;

export interface ServiceEnv {
  Bindings: NodeBindings;
  Variables: { form: Form; user: UserRow };
}

export type ServiceContext = Context<ServiceEnv>;

/** The service does not accept the user name and password. */
export const REFUSED = { error_code: 1001 } as const;
/** A field breaks its rule; `error` says which and how. */
export const BAD_INPUT = 2;

/** A refusal that ends the request wherever it is thrown. */
export function refusal(status: 400 | 403 | 404 | 405 | 413 | 415 | 429 | 503, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return new HTTPException(status, {
    res: new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json', ...headers },
    }),
  });
}

export const badInput = (error: string) => refusal(400, { error_code: BAD_INPUT, error });

/**
 * The text fields of a URL-encoded or multipart body, read once per request. A body that
 * cannot be read, a file, or a field given twice is refused: the app sends none of them.
 */
export async function readForm(c: ServiceContext): Promise<Form> {
  const read = c.get('form');
  if (read) return read;
  const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
  let entries: [string, FormDataEntryValue][];
  if (type === 'application/x-www-form-urlencoded') {
    entries = [...new URLSearchParams(await c.req.text())];
  } else if (type === 'multipart/form-data') {
    try {
      entries = [...(await c.req.raw.formData())];
    } catch {
      throw badInput('the multipart body cannot be read');
    }
  } else {
    throw refusal(415, { error_code: BAD_INPUT, error: 'the body must be a URL-encoded form' });
  }
  const form: Form = Object.create(null);
  for (const [name, value] of entries) {
    if (typeof value !== 'string') throw badInput(`the field "${fieldName(name)}" is a file; only text fields are read`);
    if (Object.hasOwn(form, name)) throw badInput(`the field "${fieldName(name)}" is given more than once`);
    form[name] = value;
  }
  c.set('form', form);
  return form;
}

// A field name goes back in a message: cut to a sensible length.
const fieldName = (name: string) => (name.length > 40 ? `${name.slice(0, 40)}...` : name);

/** A field's value, or "" when it is absent. */
export const field = (form: Form, name: string): string => (Object.hasOwn(form, name) ? form[name] : '');
