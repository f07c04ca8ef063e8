import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkPlugin } from './definitions';
import { WebNetwork } from './web';
import { FakeNetwork } from './fake';
import { restoreProperties, stubProperty } from '../stub-property';

afterEach(restoreProperties);

// One contract, both adapters: what the field kit relies on of the network service.
describe.each([
  ['web', () => new WebNetwork(), (online: boolean) => {
    stubProperty(navigator, 'onLine', online);
    if (online) window.dispatchEvent(new Event('online'));
  }],
  ['fake', () => new FakeNetwork(), null],
] as [string, () => NetworkPlugin, ((online: boolean) => void) | null][])('the %s network service', (_, make, webSwitch) => {
  const rig = () => {
    const network = make();
    const turn = webSwitch ?? ((online: boolean) => (online ? (network as FakeNetwork).goOnline() : (network as FakeNetwork).goOffline()));
    return { network, turn };
  };

  it('tells whether there is a connection', () => {
    const { network, turn } = rig();
    turn(false);
    expect(network.isOnline()).toBe(false);
    turn(true);
    expect(network.isOnline()).toBe(true);
  });

  it('calls back on each return of the connection until the handle is removed, and only that one', () => {
    const { network, turn } = rig();
    const calls: string[] = [];
    const first = network.onOnline(() => calls.push('first'));
    network.onOnline(() => calls.push('second'));
    turn(false);
    turn(true);
    first.remove();
    first.remove();
    turn(false);
    turn(true);
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
