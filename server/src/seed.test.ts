/*
 * Checks the demo data that `seed` writes, in both its forms, against figures written out by hand.
 * A helper seeds a fresh in-memory database at a fixed time and reads the photos back through SQL.
 * The tests compare its rows, and the latest one for each camera, with the expected values.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { seed } from './seed';
import { TEST_SCRYPT } from './test-service';

const NOW = new Date('2026-12-20T12:00:00');

async function latestPhotos(speakingUp: boolean) {
  const db = openDatabase(':memory:');
  await seed(db, { username: 'demo', password: 'trailcam', speakingUp }, NOW, TEST_SCRYPT);
  const rows = db
    .prepare('SELECT c.name, i.received, i.battery, i.storage_free, i.storage_total FROM images i JOIN cameras c ON c.id = i.camera_id ORDER BY i.received DESC')
    .all() as { name: string; received: string; battery: string; storage_free: string; storage_total: string }[];
  const latest = new Map<string, (typeof rows)[number]>();
  // Rows come newest first, so the first row of a name is its latest photo; the Map keeps that
  // order.
  for (const row of rows) if (!latest.has(row.name)) latest.set(row.name, row);
  return { rows, latest: [...latest.values()] };
}

describe('the demo data', () => {
  it('has its cameras in fine state, a few photos each, by default', async () => {
    const { rows, latest } = await latestPhotos(false);
    expect(rows).toHaveLength(6);
    expect(latest.map((r) => [r.battery, r.storage_free])).toEqual([
      ['92%', '28.4GB'],
      ['75%', '22.3GB'],
      ['58%', '16.2GB'],
    ]);
  });

  it('with TANDOR_DEMO_STATES has each camera in a state it tells of, over days of photos at dawn and dusk', async () => {
    const { rows, latest } = await latestPhotos(true);
    // At noon today's 17:10 and 18:10 are still to come, so 07:10 is the latest; 31 hours before
    // noon is 05:00 the day before.
    expect(latest.map((r) => [r.name, r.received, r.battery, r.storage_free, r.storage_total])).toEqual([
      ['North Ridge', '2026-12-20 07:10:00', '15%', '18.2GB', '32GB'],
      ['Creek Crossing', '2026-12-20 07:10:00', '71%', '2.1GB', '32GB'],
      ['Feeder Oak & Salt <Lick>', '2026-12-19 05:00:00', '88%', '24.5GB', '32GB'],
    ]);
    // Hours 17 and 18 can come from the earlier days alone.
    const hours = new Set(rows.filter((r) => r.name === 'North Ridge').map((r) => r.received.slice(11, 13)));
    expect([...hours].sort()).toEqual(['06', '07', '17', '18']);
  });
});
