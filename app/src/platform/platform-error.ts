/**
 * Why a platform service refused, as callers may act on it:
 * - `unimplemented`: this platform has no such service at all; asking again never helps
 *   (the device-name service in a browser, a share sheet where the browser has no Web Share).
 * - `unavailable`: the service exists, but something it needs is missing or switched off here
 *   (no Notification API, no service workers, no private file system, no IndexedDB or WebCrypto
 *   outside a secure page, no canvas, a push channel that cannot be reached).
 * - `denied`: the owner or the browser's policy said no (a permission not granted, a share
 *   sheet closed without sharing, a browser API refused for want of a tap).
 * - `failed`: the service tried and it went wrong (reading, writing, decoding, the network).
 */
export type PlatformErrorCode = 'unavailable' | 'unimplemented' | 'denied' | 'failed';

/** What every adapter of the port throws or rejects with; the message is the platform's text. */
export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/**
 * The code of a browser API's rejection: `NotAllowedError` is a refusal, `AbortError` the owner
 * breaking off (a share sheet closed), `SecurityError` a feature switched off for this page.
 */
export function codeOf(error: unknown): PlatformErrorCode {
  if (error instanceof PlatformError) return error.code;
  const name = (error as { name?: unknown } | null)?.name;
  return name == 'NotAllowedError' || name == 'AbortError' ? 'denied' : name == 'SecurityError' ? 'unavailable' : 'failed';
}

/** A browser API's rejection as a PlatformError, with the browser's message. */
export function asPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  return new PlatformError(codeOf(error), error instanceof Error ? error.message : String(error), { cause: error });
}

/** Runs the steps of an adapter method: whatever they throw arrives as a PlatformError. */
export async function attempt<T>(steps: () => Promise<T>): Promise<T> {
  try {
    return await steps();
  } catch (e) {
    throw asPlatformError(e);
  }
}
