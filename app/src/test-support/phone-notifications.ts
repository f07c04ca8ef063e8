// For tests: the phone's notification manager behind the push and local notification plugins'
// native sides (one list of Android channels for both, as on the phone). It refuses what would
// ring wrong or not at all on a phone: a channel whose sound is no file of res/raw, a
// notification sent to a channel that does not exist (Android drops it), a sound the platform
// does not carry (iOS looks it up by its whole file name in the bundle).
import { nativeSide, type NativeAnswer } from './native-bridge-double';
import { inAndroidRaw, inIosBundle } from './shipped-sounds';

export interface PhoneNotifications {
  /** Android's channels by id, with the sound each rings. */
  channels: Map<string, { sound: string | null }>;
  /** What the phone shows, as scheduled. */
  shown: Record<string, unknown>[];
}

const refuse = (message: string): NativeAnswer => ({ error: { message } });

export function phoneNotifications(platform: 'android' | 'ios'): PhoneNotifications {
  const channels = new Map<string, { sound: string | null }>();
  const shown: Record<string, unknown>[] = [];

  const createChannel = ({ options }: { options: Record<string, unknown> }): NativeAnswer => {
    if (platform === 'ios') return { error: { message: 'Not available on iOS', code: 'UNIMPLEMENTED' } };
    if (typeof options.id != 'string' || !options.id) return refuse('Channel missing identifier');
    const sound = options.sound;
    if (sound !== undefined && sound !== null && !inAndroidRaw(sound)) return refuse(`no sound "${String(sound)}" in res/raw`);
    channels.set(options.id, { sound: typeof sound == 'string' ? sound : null });
    return { data: {} };
  };
  const deleteChannel = ({ options }: { options: Record<string, unknown> }): NativeAnswer => {
    if (typeof options.id != 'string' || !options.id) return refuse('Channel missing identifier');
    channels.delete(options.id);
    return { data: {} };
  };
  for (const plugin of ['PushNotifications', 'LocalNotifications']) {
    nativeSide.answer(plugin, 'createChannel', createChannel);
    nativeSide.answer(plugin, 'deleteChannel', deleteChannel);
  }
  nativeSide.answer('LocalNotifications', 'checkPermissions', { data: { display: 'granted' } });
  nativeSide.answer('LocalNotifications', 'schedule', ({ options }) => {
    const notifications = options.notifications as Record<string, unknown>[] | undefined;
    if (!Array.isArray(notifications)) return refuse('Must provide notifications array as notifications option');
    for (const n of notifications) {
      if (platform === 'android' && n.channelId !== undefined && !channels.has(String(n.channelId))) return refuse(`No Channel found for "${String(n.channelId)}"`);
      if (n.sound !== undefined && !(platform === 'ios' ? inIosBundle(n.sound) : inAndroidRaw(n.sound))) return refuse(`no sound "${String(n.sound)}" on ${platform}`);
    }
    shown.push(...notifications);
    return { data: { notifications: notifications.map((n) => ({ id: n.id })) } };
  });
  return { channels, shown };
}
