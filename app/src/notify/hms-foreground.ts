import type { App } from '../shell/app';
import type { LocalNotification } from '../platform/pushkit/definitions';
import { jsonObject } from '../service/json-object';
import { notificationTone } from './tones';

const PASSED_ON = ['title', 'message', 'showWhen', 'importance', 'dontNotifyInForeground', 'playSound', 'allowWhileIdle'] as const;

/** The `pushbody` object of an HMS data message's payload, or null when there is none. */
export function pushBody(payload: string): Record<string, unknown> | null {
  const body = jsonObject(payload)?.pushbody;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/** A data message received in the foreground: a local notification, and its sound played here. */
export function showForegroundMessage(
  app: App,
  payload: string,
  play: (app: App, url: string) => void,
): void {
  const body = pushBody(payload);
  if (!body) return;
  const notification: LocalNotification = {};
  for (const field of PASSED_ON) notification[field] = body[field];
  // The owner's tone rings it, from the channel of that tone (the kit makes it when missing).
  const tone = notificationTone(app.state.notify.ownerTone);
  if (tone) Object.assign(notification, { channelId: tone.channelId, soundName: tone.sound });
  app.platform.pushKit.localNotification(notification).then(
    () => app.log('local notification shown'),
    (e) => app.log('local notification failed', e),
  );
  play(app, app.packageRoot + String(body.sound ?? ''));
}
