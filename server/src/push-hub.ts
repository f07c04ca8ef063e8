import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { DB } from './db';
import { BoundedMap } from './bounded-map';

export type Transport = 'gcm' | 'apn' | 'hms';

/** What a push says of the photo that came. */
export interface NewPhoto {
  imageId: number | string;
  cameraName: string;
  /** As the image list gives it: "2026-12-24 20:41:05". */
  received: string;
}

export interface PushChannel {
  token: string;
  transport: Transport;
  send(event: string, data: string): void;
  /** Ends the connection: another one took its token over. */
  end(): void;
}

/**
 * What a device is given for a channel: its token, which it tells the service at login, and the
 * channel's id, the token with a secret of the channel's own, which only the device holds and
 * which alone takes the channel back when the device reconnects.
 */
export interface Registration {
  token: string;
  channelId: string;
}

interface Issued {
  transport: Transport;
  /** The SHA-256 of the channel's secret. */
  secret: Buffer;
}

const digest = (secret: string) => createHash('sha256').update(secret).digest();
const randomText = () => randomBytes(18).toString('base64url');

/** The dev push channel: open EventSource connections by token, and the tokens of each user. */
export class PushHub {
  private channels = new Map<string, PushChannel>();
  /** Every token handed out, with its transport and secret, so that a reconnecting device keeps its own. */
  private issued = new BoundedMap<string, Issued>(50_000);
  private readonly tokensOf: Statement;
  private readonly rememberToken: Statement;

  constructor(db: DB) {
    this.tokensOf = db.prepare('SELECT token FROM push_tokens WHERE user_id = ?');
    this.rememberToken = db.prepare(
      'INSERT INTO push_tokens (token, user_id, type) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, type = excluded.type',
    );
  }

  /** A fresh token for the transport, with its channel's id. */
  issue(transport: Transport): Registration {
    const token = randomText();
    const secret = randomText();
    this.issued.set(token, { transport, secret: digest(secret) });
    return { token, channelId: `${token}.${secret}` };
  }

  /**
   * The token a channel id names, when that token was handed out for this transport with that
   * secret and is still known. A token alone, which others may have seen, names nothing.
   */
  claim(channelId: string, transport: Transport): string | undefined {
    const [token, secret, ...more] = channelId.split('.');
    if (!token || !secret || more.length) return undefined;
    const issued = this.issued.get(token);
    if (issued?.transport !== transport) return undefined;
    return timingSafeEqual(issued.secret, digest(secret)) ? token : undefined;
  }

  /** A connection takes its token (issued, or claimed with its secret); one that held the token before is ended. */
  open(channel: PushChannel): void {
    const previous = this.channels.get(channel.token);
    this.channels.set(channel.token, channel);
    // Written again, so that a token in use is the last the bounded map forgets.
    const issued = this.issued.get(channel.token);
    if (issued) this.issued.set(channel.token, issued);
    if (previous && previous !== channel) previous.end();
  }

  /** Ends every open channel, as a dropped connection would; the clients reconnect by themselves. */
  dropAll(): number {
    const open = [...this.channels.values()];
    this.channels.clear();
    open.forEach((channel) => channel.end());
    return open.length;
  }

  close(channel: PushChannel): void {
    if (this.channels.get(channel.token) === channel) this.channels.delete(channel.token);
  }

  /** The token of the open channel of this transport that the channel id names, if any. */
  liveToken(channelId: string, transport: Transport): string | undefined {
    const token = this.claim(channelId, transport);
    return token && this.channels.get(token)?.transport === transport ? token : undefined;
  }

  /** A login carried this token: pushes for the user go to it from now on. */
  remember(token: string, userId: number, transport: string): void {
    this.rememberToken.run(token, userId, transport);
  }

  /**
   * Tells every device of the user of a new photo; gives how many channels got it. The photo's
   * id, camera and time ride along, so that an app can say which photo came and open it.
   */
  notifyNewPhoto(userId: number, photo: NewPhoto): number {
    const rows = this.tokensOf.all(userId) as { token: string }[];
    let sent = 0;
    for (const { token } of rows) {
      const channel = this.channels.get(token);
      if (!channel) continue;
      const title = 'Tandor';
      const message = `New photo from ${photo.cameraName}`;
      const about = { image_id: String(photo.imageId), camera_name: photo.cameraName, datetime: photo.received };
      if (channel.transport === 'hms') {
        const pushbody = { title, message, showWhen: true, importance: 'high', dontNotifyInForeground: false, playSound: true, allowWhileIdle: true, sound: 'raw/android/tone1.mp3', soundName: 'tone1', ...about };
        channel.send('data', JSON.stringify({ pushbody }));
      } else {
        channel.send('notification', JSON.stringify({ title, message, ...about }));
      }
      sent++;
    }
    return sent;
  }
}
