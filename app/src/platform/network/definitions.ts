/**
 * Whether the phone has a network connection. Having one does not mean the service answers:
 * a weak signal or a service that is down still fail a call.
 */
export interface NetworkPlugin {
  /** False only when the phone knows it has no connection at all. */
  isOnline(): boolean;
  /** Each time a connection comes back after there was none. `remove()` ends the calls. */
  onOnline(callback: () => void): { remove(): void };
}
