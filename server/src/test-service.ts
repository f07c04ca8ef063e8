import { openDatabase } from './db';
import { createService } from './app';
import { seed } from './seed';
import { LoginLimit } from './login-limit';

export const DEMO = { username: 'demo', password: 'trailcam' };

/** A seeded service on an in-memory database, for tests that call its handler directly. */
export async function testService(limit = new LoginLimit()) {
  const db = openDatabase(':memory:');
  await seed(db, DEMO, new Date('2026-12-20T12:00:00'));
  const service = createService({ db, limit });
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await service.app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: res.status, json: (await res.json()) as Record<string, any> };
  };
  return { ...service, db, post };
}
