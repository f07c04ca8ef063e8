import { codeOf, PlatformError, type PlatformErrorCode } from './platform-error';

/**
 * Capacitor's own codes, and the refusal codes plugins put on their rejections. A plugin that
 * rejects with only a message falls back to `failed`, unless its adapter knows better.
 */
const CODES: Record<string, PlatformErrorCode> = {
  UNIMPLEMENTED: 'unimplemented',
  UNAVAILABLE: 'unavailable',
  accessDenied: 'denied',
  // The filesystem plugin's "user denied permission request".
  'OS-PLUG-FILE-0007': 'denied',
};

/** The port's code of a plugin's rejection. */
export function nativeCode(error: unknown): PlatformErrorCode {
  if (error instanceof PlatformError) return error.code;
  // Plugins running on the web layer pass the browser's own rejections on.
  if (error instanceof DOMException) return codeOf(error);
  const code = (error as { code?: unknown } | null)?.code;
  return (typeof code == 'string' && CODES[code]) || 'failed';
}

/** What an adapter knows better of its plugin's rejections: the code for a message and a code. */
export type Refine = (message: string, code: PlatformErrorCode) => PlatformErrorCode | undefined;

/** A plugin's rejection as a PlatformError with the plugin's message. */
export function asNativeError(error: unknown, refine?: Refine): PlatformError {
  if (error instanceof PlatformError) return error;
  const message = error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error);
  const code = nativeCode(error);
  return new PlatformError(refine?.(message, code) ?? code, message, { cause: error });
}

/** Runs plugin calls: whatever they reject with arrives as a PlatformError. */
export async function attemptNative<T>(steps: () => Promise<T>, refine?: Refine): Promise<T> {
  try {
    return await steps();
  } catch (e) {
    throw asNativeError(e, refine);
  }
}
