import type { DB } from './db';
import { hashPassword, type ScryptParams } from './passwords';
import { addPhoto, timestamp } from './images';
import { trailPhoto } from './trail-photo';

export interface DemoAccount {
  username: string;
  password: string;
  /** Each demo camera in a state it tells of (a low battery, a full card, a day of silence). */
  speakingUp?: boolean;
}

/** The demo owner; its password is a setting, with this value when none is given. */
export const demoAccount = (env: Record<string, string | undefined>): DemoAccount => ({
  username: env.TANDOR_DEMO_USER ?? 'demo',
  password: env.TANDOR_DEMO_PASSWORD ?? 'trailcam',
  speakingUp: env.TANDOR_DEMO_STATES === '1',
});

const CAMERAS = [
  { name: 'North Ridge', model: 'SG880MK-14MHD', guid: 'A1F3-77C2-0B19' },
  { name: 'Creek Crossing', model: 'BG584-24MB', guid: 'B8D0-1E44-93AA' },
  { name: 'Feeder Oak & Salt <Lick>', model: 'MG882', guid: 'C2E9-5F10-6D3B' },
];

/**
 * What each camera's latest photo says when the cameras speak up: North Ridge's battery is low,
 * Creek Crossing's card almost full, Feeder Oak silent for 31 hours.
 */
const SPEAKING_UP = [
  { battery: 15, free: 18.2, silentHours: 0 },
  { battery: 71, free: 2.1, silentHours: 0 },
  { battery: 88, free: 24.5, silentHours: 31 },
];

/** Photos at dawn and dusk over the last four days, as animals pass a camera; newest first. */
function fieldDays(now: Date, silentHours: number): Date[] {
  const last = now.getTime() - silentHours * 3600e3;
  const times = [0, 1, 2, 3].flatMap((daysAgo) =>
    [6, 7, 17, 18].map((hour) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, 10 + daysAgo * 11)),
  );
  const kept = times.filter((t) => t.getTime() < last).sort((a, b) => b.getTime() - a.getTime());
  return silentHours ? [new Date(last), ...kept] : kept;
}

/** When the cameras speak up, the figures run down to the latest photo's; else a few photos of fine figures. */
function demoPhotos(now: Date, ci: number, speakingUp: boolean) {
  if (!speakingUp) {
    return [0, 1].map((i) => ({
      received: new Date(now.getTime() - (ci * 2 + i + 1) * 3.7 * 3600 * 1000),
      battery: `${92 - ci * 17 - i * 3}%`,
      signal: ci === 2 && i === 1 ? '' : `${4 - ci}/5`,
      storageFree: `${(28.4 - ci * 6.1 - i * 0.2).toFixed(1)}GB`,
    }));
  }
  const latest = SPEAKING_UP[ci];
  return fieldDays(now, latest.silentHours).map((received, i) => ({
    received,
    battery: `${Math.min(100, latest.battery + i)}%`,
    signal: `${4 - ci}/5`,
    storageFree: `${Math.min(32, latest.free + i * 0.3).toFixed(1)}GB`,
  }));
}

/** Seeds the demo data once: an owner, three cameras, a few photos each, a short chat. */
export async function seed(db: DB, account: DemoAccount, now = new Date(), scrypt?: ScryptParams): Promise<void> {
  const exists = db.prepare('SELECT 1 FROM users WHERE username = ?').get(account.username);
  if (exists) return;
  const hash = await hashPassword(account.password, scrypt);
  const userId = Number(
    db
      .prepare('INSERT INTO users (username, password_hash, firstname, lastname, email) VALUES (?, ?, ?, ?, ?)')
      .run(account.username, hash, 'Dana', 'Hollis', 'dana@example.com').lastInsertRowid,
  );
  let photoSeed = 1;
  CAMERAS.forEach((camera, ci) => {
    const cameraId = Number(
      db
        .prepare('INSERT INTO cameras (user_id, name, guid, model) VALUES (?, ?, ?, ?)')
        .run(userId, camera.name, camera.guid, camera.model).lastInsertRowid,
    );
    for (const photo of demoPhotos(now, ci, account.speakingUp ?? false)) {
      addPhoto(db, { cameraId, png: trailPhoto(photoSeed++), ...photo, received: timestamp(photo.received), storageTotal: '32GB' });
    }
  });
  const chat = db.prepare('INSERT INTO messages (user_id, sender_id, sender_name, message, sent) VALUES (?, ?, ?, ?, ?)');
  chat.run(userId, String(userId), account.username, 'Hi, my Creek Crossing camera sends photos late at night. Is that normal?', timestamp(new Date(now.getTime() - 26 * 3600e3)));
  chat.run(userId, 'support', 'Tandor Support', 'Hello Dana! Night photos are sent in the next send window. You can change it under Tools > Send Mode.', timestamp(new Date(now.getTime() - 25 * 3600e3)));
}
