import { randomBytes } from 'node:crypto';
import type { DB } from './db';

export type Transport = 'gcm' | 'apn' | 'hms';

export interface PushChannel {
  token: string;
  transport: Transport;
  send(event: string, data: string): void;
}

/** The dev push channel: open EventSource connections by token, and the tokens of each user. */
export class PushHub {
  private channels = new Map<string, PushChannel>();

  constructor(private readonly db: DB) {}

  static newToken(): string {
    return randomBytes(18).toString('base64url');
  }

  open(channel: PushChannel): void {
    this.channels.set(channel.token, channel);
  }

  close(token: string): void {
    this.channels.delete(token);
  }

  isLive(token: string, transport: Transport): boolean {
    return this.channels.get(token)?.transport === transport;
  }

  /** A login carried this token: pushes for the user go to it from now on. */
  remember(token: string, userId: number, transport: string): void {
    this.db
      .prepare(
        'INSERT INTO push_tokens (token, user_id, type) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, type = excluded.type',
      )
      .run(token, userId, transport);
  }

  /** Tells every device of the user of a new photo; gives how many channels got it. */
  notifyNewPhoto(userId: number, cameraName: string): number {
    const rows = this.db.prepare('SELECT token FROM push_tokens WHERE user_id = ?').all(userId) as { token: string }[];
    let sent = 0;
    for (const { token } of rows) {
      const channel = this.channels.get(token);
      if (!channel) continue;
      const title = 'Tandor';
      const message = `New photo from ${cameraName}`;
      if (channel.transport === 'hms') {
        const pushbody = { title, message, showWhen: true, importance: 'high', dontNotifyInForeground: false, playSound: true, allowWhileIdle: true, sound: 'raw/android/tone1.mp3', soundName: 'tone1' };
        channel.send('data', JSON.stringify({ pushbody }));
      } else {
        channel.send('notification', JSON.stringify({ title, message }));
      }
      sent++;
    }
    return sent;
  }
}
