import { openDatabase } from './db';
import { createService, type ServiceOptions } from './app';
import { seed } from './seed';
import type { ScryptParams } from './passwords';

export const DEMO = { username: 'demo', password: 'trailcam' };

/**
 * Cheap scrypt settings for the tests: every hash, the seeded owner's included, carries its
 * settings, so each check costs a millisecond instead of a good part of a second.
 */
export const TEST_SCRYPT: ScryptParams = { N: 1024, r: 8, p: 1 };

export interface TestRequestOptions {
  /** The client's address as the socket would tell it; loopback unless given. */
  address?: string;
}

/** A seeded service on an in-memory database, for tests that call its handler directly. */
export async function testService(options: Partial<ServiceOptions> = {}) {
  const db = openDatabase(':memory:');
  await seed(db, DEMO, new Date('2026-12-20T12:00:00'), TEST_SCRYPT);
  const service = createService({ scrypt: TEST_SCRYPT, devRoutes: true, ...options, db });
  const request = (path: string, init: RequestInit = {}, { address = '127.0.0.1' }: TestRequestOptions = {}) =>
    service.app.request(path, init, { incoming: { socket: { remoteAddress: address } } });
  const post = async (path: string, fields: Record<string, string>, requestOptions?: TestRequestOptions) => {
    const res = await request(
      path,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() },
      requestOptions,
    );
    return { status: res.status, headers: res.headers, json: (await res.json()) as Record<string, any> };
  };
  const postJson = (path: string, body: unknown, requestOptions?: TestRequestOptions) =>
    request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }, requestOptions);
  return { ...service, db, request, post, postJson };
}
