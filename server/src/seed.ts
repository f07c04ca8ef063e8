import type { DB } from './db';
import { hashPassword, type ScryptParams } from './passwords';
import { addPhoto, timestamp } from './images';
import { trailPhoto } from './trail-photo';

export interface DemoAccount {
  username: string;
  password: string;
}

/** The demo owner; its password is a setting, with this value when none is given. */
export const demoAccount = (env: Record<string, string | undefined>): DemoAccount => ({
  username: env.TANDOR_DEMO_USER ?? 'demo',
  password: env.TANDOR_DEMO_PASSWORD ?? 'trailcam',
});

const CAMERAS = [
  { name: 'North Ridge', model: 'SG880MK-14MHD', guid: 'A1F3-77C2-0B19' },
  { name: 'Creek Crossing', model: 'BG584-24MB', guid: 'B8D0-1E44-93AA' },
  { name: 'Feeder Oak & Salt <Lick>', model: 'MG882', guid: 'C2E9-5F10-6D3B' },
];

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
    for (let i = 0; i < 2; i++) {
      const received = new Date(now.getTime() - (ci * 2 + i + 1) * 3.7 * 3600 * 1000);
      addPhoto(db, {
        cameraId,
        png: trailPhoto(photoSeed++),
        received: timestamp(received),
        battery: `${92 - ci * 17 - i * 3}%`,
        signal: ci === 2 && i === 1 ? '' : `${4 - ci}/5`,
        storageFree: `${(28.4 - ci * 6.1 - i * 0.2).toFixed(1)}GB`,
        storageTotal: '32GB',
      });
    }
  });
  const chat = db.prepare('INSERT INTO messages (user_id, sender_id, sender_name, message, sent) VALUES (?, ?, ?, ?, ?)');
  chat.run(userId, String(userId), account.username, 'Hi, my Creek Crossing camera sends photos late at night. Is that normal?', timestamp(new Date(now.getTime() - 26 * 3600e3)));
  chat.run(userId, 'support', 'Tandor Support', 'Hello Dana! Night photos are sent in the next send window. You can change it under Tools > Send Mode.', timestamp(new Date(now.getTime() - 25 * 3600e3)));
}
