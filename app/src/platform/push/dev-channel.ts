// The dev push channel of the stand-in service: one EventSource per transport. The first
// event `registration` carries the token; later `notification` (gcm, apn) or `data` (hms).
export function openDevPushChannel(endPoint: string, transport: string): EventSource {
  return new EventSource(`${endPoint}/dev/push/events?type=${encodeURIComponent(transport)}`);
}
