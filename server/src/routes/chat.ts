/*
 * Serves an owner's conversation with the support desk and takes new messages. Sending writes two
 * rows at once, the message and an automatic answer dated `ANSWER_DELAY_MS` later. Reading hides
 * rows whose time has not come, so the answer appears by itself without a timer.
 */
import { Hono } from 'hono';
import type { DB } from '../db';
import { timestamp } from '../images';
import { characterCount, MAX_MESSAGE } from '../fields';
import { badInput, field, type ServiceDeps, type ServiceEnv } from './context';
import { requireOwner } from './require-owner';

const SUPPORT = 'Tandor Support';
/** The desk answers a few seconds later, as a person would. */
export const ANSWER_DELAY_MS = 6000;

function messagesOf(db: DB, userId: number, now = new Date()) {
  const user = db.prepare('SELECT firstname, lastname, username FROM users WHERE id = ?').get(userId) as {
    firstname: string;
    lastname: string;
    username: string;
  };
  // `sent <= ?` is what holds the answer back; the id settles the order of messages sent at the
  // same time.
  const rows = db.prepare('SELECT sender_id, message, sent FROM messages WHERE user_id = ? AND sent <= ? ORDER BY sent, id').all(userId, timestamp(now)) as {
    sender_id: string;
    message: string;
    sent: string;
  }[];
  return rows.map((r) => {
    // `sender_id` is stored as text, hence the conversion. The reply gives the owner's own id as a
    // number and any other sender's as text.
    const own = r.sender_id === String(userId);
    return {
      sender_id: own ? userId : r.sender_id,
      sender_firstname: own ? user.firstname || user.username : 'Tandor',
      sender_lastname: own ? user.lastname : 'Support',
      datetime: r.sent,
      message: r.message,
    };
  });
}

/** The acknowledgement the stand-in support desk sends to every message. */
export const acknowledgement = (text: string) =>
  `Thanks, we received your message${text.length > 40 ? '' : ` "${text}"`}. Someone from ${SUPPORT} will answer shortly.`;

export function chatRoutes(deps: ServiceDeps): { mobile: Hono<ServiceEnv>; api: Hono<ServiceEnv> } {
  const owner = requireOwner(deps);
  const mobile = new Hono<ServiceEnv>();
  mobile.post('/get_user_messages', owner, (c) => c.json({ error_code: 0, messages: messagesOf(deps.db, c.get('user').id) }));

  const api = new Hono<ServiceEnv>();
  api.post('/send_user_message', owner, (c) => {
    const user = c.get('user');
    const text = field(c.get('form'), 'message');
    // Trimming serves this check only; the text is stored with its spaces.
    if (!text.trim()) throw badInput('message is empty');
    if (characterCount(text) > MAX_MESSAGE) throw badInput(`a message has at most ${MAX_MESSAGE} characters`);
    const insert = deps.db.prepare('INSERT INTO messages (user_id, sender_id, sender_name, message, sent) VALUES (?, ?, ?, ?, ?)');
    // Both rows are dated from this one instant: a message at 12:00:00 gets its answer at
    // 12:00:06, so the answer sorts after it.
    const now = new Date();
    insert.run(user.id, String(user.id), user.username, text, timestamp(now));
    insert.run(user.id, 'support', SUPPORT, acknowledgement(text), timestamp(new Date(now.getTime() + ANSWER_DELAY_MS)));
    return c.json({ error_code: 0 });
  });
  return { mobile, api };
}
