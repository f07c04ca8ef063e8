// For tests: what an adapter call rejects with, which must be a PlatformError.
import { expect } from 'vitest';
import { PlatformError } from '../platform/platform-error';

export async function refusal(attempt: () => Promise<unknown>): Promise<PlatformError> {
  const error = await attempt().then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}
