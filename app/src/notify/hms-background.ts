// The Huawei build's background handler: a data message becomes a local notification. It runs
// apart from the app and shares nothing with it, so it imports nothing of the app.

const COPIED = ['title', 'message', 'showWhen', 'importance', 'dontNotifyInForeground', 'playSound', 'allowWhileIdle'] as const;

/** The local notification for a data payload, as JSON text; null when the payload has no `pushbody`. */
export function backgroundNotification(payload: string): string | null {
  let body: unknown;
  try {
    body = (JSON.parse(payload) as { pushbody?: unknown } | null)?.pushbody;
  } catch {
    return null;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const pushbody = body as Record<string, unknown>;
  const notification: Record<string, unknown> = {};
  for (const field of COPIED) notification[field] = pushbody[field];
  if (typeof pushbody.soundName === 'string' && pushbody.soundName !== '') notification.soundName = pushbody.soundName;
  return JSON.stringify(notification);
}
