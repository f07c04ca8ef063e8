import { Hono } from 'hono';
import type { ServiceDeps } from './mobile';
import { owner, readForm, REFUSED } from './mobile';

export const TONE_LABELS = [
  'Default', 'Alarm Buzzer', 'Quite Impressed', 'Filling Your Inbox', 'To The Point', 'Office 2', 'Arpeggio',
  'Stairs', 'You Have A New Message', 'Jubilation', 'Cool Tone', 'Hell Yeah', 'Communication Channel',
];

/** The settings page fragment: the 13 tones as radio choices, the device's tone checked. */
export function settingsFragment(tone: number): string {
  const choices = TONE_LABELS.map(
    (label, i) =>
      `<label class="tone-choice"><input type="radio" name="tone" value="${i}"${i === tone ? ' checked' : ''}> ${label}</label>`,
  ).join('');
  return `<form class="notification-settings"><input type="hidden" name="action" value="set_notification_settings"><fieldset><legend>Notification tone</legend><p>Choose the tone of new-photo notifications on this phone.</p>${choices}</fieldset></form>`;
}

export function notificationRoutes(deps: ServiceDeps): Hono {
  const route = new Hono();
  const toneOf = (userId: number, guid: string) =>
    (deps.db.prepare('SELECT tone FROM device_settings WHERE user_id = ? AND device_guid = ?').get(userId, guid) as { tone: number } | undefined)?.tone ?? 0;

  route.post('/get_notification_settings', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    return c.json({ error_code: 0, html: settingsFragment(toneOf(user.id, form.device_guid ?? '')) });
  });

  route.post('/set_notification_settings', async (c) => {
    const form = await readForm(c.req);
    const user = await owner(deps, form);
    if (!user) return c.json(REFUSED);
    const tone = Number(form.tone);
    if (!Number.isInteger(tone) || tone < 0 || tone >= TONE_LABELS.length) return c.json({ error_code: 2 });
    deps.db
      .prepare('INSERT INTO device_settings (user_id, device_guid, tone) VALUES (?, ?, ?) ON CONFLICT(user_id, device_guid) DO UPDATE SET tone = excluded.tone')
      .run(user.id, form.device_guid ?? '', tone);
    deps.db.prepare('UPDATE users SET tone = ? WHERE id = ?').run(tone, user.id);
    return c.json({ error_code: 0 });
  });
  return route;
}
