import { asPlatformError, PlatformError } from '../platform-error';

// The dev push channel of the stand-in service: one EventSource per transport. The first
// event `registration` carries the token; later `notification` (gcm, apn) or `data` (hms).
export function openDevPushChannel(endPoint: string, transport: string): EventSource {
  if (typeof EventSource != 'function') throw new PlatformError('unavailable', 'no push channel in this browser');
  try {
    return new EventSource(`${endPoint}/dev/push/events?type=${encodeURIComponent(transport)}`);
  } catch (e) {
    throw asPlatformError(e);
  }
}

/** The text of a channel event. */
export const eventText = (event: Event): string => (event as MessageEvent<string>).data;
