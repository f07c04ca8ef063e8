import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkPlugin } from './definitions';
import { WebNetwork } from './web';
import { FakeNetwork } from './fake';
import { NativeNetwork } from './native';
import { Network } from '@capacitor/network';
import { restoreProperties, stubProperty } from '../../test-support/stub-property';

afterEach(restoreProperties);

// One contract, both adapters: what the field kit relies on of the network service.
describe.each([
  ['web', () => new WebNetwork(), (online: boolean) => {
    stubProperty(navigator, 'onLine', online);
    if (online) window.dispatchEvent(new Event('online'));
  }],
  ['fake', () => new FakeNetwork(), null],
  // The plugin's web layer hears the window's events, as its native side hears the phone's.
  ['native (Capacitor network plugin, web layer)', () => new NativeNetwork(), async (online: boolean) => {
    // The plugin loads its web layer, and hears the window, some time after the adapter asks:
    // an answer of the plugin's means that its listener is in place too.
    await Network.getStatus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    stubProperty(navigator, 'onLine', online);
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }],
] as [string, () => NetworkPlugin, ((online: boolean) => void | Promise<void>) | null][])('the %s network service', (_, make, webSwitch) => {
  const rig = () => {
    const network = make();
    const turn = webSwitch ?? ((online: boolean) => (online ? (network as FakeNetwork).goOnline() : (network as FakeNetwork).goOffline()));
    return { network, turn };
  };

  it('tells whether there is a connection', async () => {
    const { network, turn } = rig();
    await turn(false);
    expect(network.isOnline()).toBe(false);
    await turn(true);
    expect(network.isOnline()).toBe(true);
  });

  it('calls back on each return of the connection until the handle is removed, and only that one', async () => {
    const { network, turn } = rig();
    const calls: string[] = [];
    const first = network.onOnline(() => calls.push('first'));
    network.onOnline(() => calls.push('second'));
    await turn(false);
    await turn(true);
    first.remove();
    first.remove();
    await turn(false);
    await turn(true);
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
