import { asPlatformError, PlatformError } from '../platform-error';

// The dev push channel of the stand-in service: one EventSource per transport. The first
// event `registration` carries the token, and as its id the channel's id (the token with a
// secret of the channel's own), which the browser sends back as Last-Event-ID when it
// reconnects, so that the channel keeps its token; later `notification` (gcm, apn) or `data` (hms).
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

/** The channel id a `registration` event carries: what names this channel, and only this one, to the service. */
export const channelIdOf = (event: Event): string => (event as MessageEvent<string>).lastEventId;
