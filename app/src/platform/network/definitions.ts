import type { ListenerHandle } from '../listener';

/**
 * Whether the phone has a network connection. Having one does not mean the service answers:
 * a weak signal or a service that is down still fail a call. Nothing here rejects.
 */
export interface NetworkPlugin {
  /** False only when the phone knows it has no connection at all. */
  isOnline(): boolean;
  /** Each time a connection comes back after there was none. */
  onOnline(callback: () => void): ListenerHandle;
}
