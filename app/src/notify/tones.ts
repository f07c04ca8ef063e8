import type { App } from '../shell/app';

/** The 13 tones; a tone travels as its index. All but "default" ship as sound files. */
export const tones = [
  'default',
  'alarm_buzzer',
  'quite_impressed',
  'filling_your_inbox',
  'to_the_point',
  'office_2',
  'arpeggio',
  'stairs',
  'you_have_a_new_message',
  'jubilation',
  'cool_tone',
  'hell_yeah',
  'communication_channel',
] as const;

/** "tandor" for the alarm buzzer, otherwise "tandor_" and the tone's name. */
export const channelId = (tone: string) => (tone === 'alarm_buzzer' ? 'tandor' : `tandor_${tone}`);

/** The tone name of an index 1 to 12, given as number or text; none for default or anything else. */
export function toneWithChannel(index: unknown): string | null {
  const text = String(index ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= 12 ? tones[n] : null;
}

/** How a notification rings the owner's tone of an index: none for default or anything else. */
export function notificationTone(index: unknown): { channelId: string; sound: string } | undefined {
  const name = toneWithChannel(index);
  return name ? { channelId: channelId(name), sound: name } : undefined;
}

/** Re-creates the tone's notification channel; "tandor" is deleted before every creation. */
export async function applyToneChannel(app: App, tone: string, then: () => void = () => {}): Promise<void> {
  const { push } = app.platform;
  await push.deleteChannel({ id: 'tandor' }).catch(() => {});
  await push.createChannel({ id: channelId(tone), description: 'Tandor', importance: 5, sound: tone }).catch(() => {});
  then();
}

/** After every login in FCM builds: the channel of the owner's tone from the reply. */
export function applyLoginTone(app: App, tone: unknown): void {
  if (app.settings.END_POINT_PUSH !== 'gcm') return;
  const name = toneWithChannel(tone);
  if (name) void applyToneChannel(app, name);
}
