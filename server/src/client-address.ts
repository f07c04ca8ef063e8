import { isIPv6 } from 'node:net';

/** What @hono/node-server hands the handler as its environment; tests give a stand-in. */
export interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string; destroy?: () => void } };
}

/** The peer's address as the socket tells it (no forwarding header is trusted); "" when unknown. */
export function clientAddress(env: NodeBindings | undefined): string {
  const address = env?.incoming?.socket?.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

export function isLoopback(address: string): boolean {
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}

/**
 * The key limits count under: the address itself, or for IPv6 its /64 network, which one
 * client usually holds whole.
 */
export function limitKey(address: string): string {
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '').toLowerCase()).join(':')}::/64`;
}
