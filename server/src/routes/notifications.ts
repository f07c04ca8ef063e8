/*
 * Shows and stores the notification tone of an account. A tone is a position in `TONE_LABELS`, and
 * that number is what the radio buttons send, what the tables hold and what the settings page
 * checks. Both routes need a signed-in owner and a valid device guid.
 */
import { Hono } from 'hono';
import { isDeviceGuid, parseTone } from '../fields';
import { badInput, field, type Form, type ServiceDeps, type ServiceEnv } from './context';
import { requireOwner } from './require-owner';

/**
 * Stored tones refer to these positions, so reordering or inserting labels would change what
 * accounts have chosen. The range that `parseTone` accepts has to agree with the length: 13 labels
 * give 0 to 12.
 */
export const TONE_LABELS = [
  'Default', 'Alarm Buzzer', 'Quite Impressed', 'Filling Your Inbox', 'To The Point', 'Office 2', 'Arpeggio',
  'Stairs', 'You Have A New Message', 'Jubilation', 'Cool Tone', 'Hell Yeah', 'Communication Channel',
];

/** The settings page fragment: the 13 tones as radio choices, the account's tone checked. */
export function settingsFragment(tone: number): string {
  // Labels go into the HTML unescaped, which works because they are constants without markup
  // characters. A tone outside the list leaves every choice unchecked.
  const choices = TONE_LABELS.map(
    (label, i) =>
      `<label class="tone-choice"><input type="radio" name="tone" value="${i}"${i === tone ? ' checked' : ''}> ${label}</label>`,
  ).join('');
  return `<form class="notification-settings"><input type="hidden" name="action" value="set_notification_settings"><fieldset><legend>Notification tone</legend><p>Choose the tone of your new-photo notifications. It is kept with your account, for every phone you sign in on.</p>${choices}</fieldset></form>`;
}

function deviceGuid(form: Form): string {
  const guid = field(form, 'device_guid');
  if (!isDeviceGuid(guid)) throw badInput('device_guid must be 1 to 128 printable characters without spaces');
  return guid;
}

export function notificationRoutes(deps: ServiceDeps): Hono<ServiceEnv> {
  const route = new Hono<ServiceEnv>();
  const owner = requireOwner(deps);
  // The tone is the account's, the one every sign-in reply carries: a second phone shows what it plays.
  const toneOf = (userId: number) => (deps.db.prepare('SELECT tone FROM users WHERE id = ?').get(userId) as { tone: number } | undefined)?.tone ?? 0;

  route.post('/get_notification_settings', owner, (c) => {
    // Called only for its check: a bad guid is refused, but the reply depends on the account
    // alone.
    deviceGuid(c.get('form'));
    return c.json({ error_code: 0, html: settingsFragment(toneOf(c.get('user').id)) });
  });

  route.post('/set_notification_settings', owner, (c) => {
    const form = c.get('form');
    const user = c.get('user');
    const guid = deviceGuid(form);
    const tone = parseTone(field(form, 'tone'));
    if (tone === null) throw badInput(`tone must be a whole number from 0 to ${TONE_LABELS.length - 1}`);
    // Keeps one row per account and device, overwritten when the same phone saves again. The
    // conflict clause needs a unique key on that pair of columns.
    deps.db
      .prepare('INSERT INTO device_settings (user_id, device_guid, tone) VALUES (?, ?, ?) ON CONFLICT(user_id, device_guid) DO UPDATE SET tone = excluded.tone')
      .run(user.id, guid, tone);
    // This is the value `toneOf` reads, so the phone that saved last decides what all the
    // account's phones show.
    deps.db.prepare('UPDATE users SET tone = ? WHERE id = ?').run(tone, user.id);
    return c.json({ error_code: 0 });
  });
  return route;
}
