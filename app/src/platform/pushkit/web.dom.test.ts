/*
 * Drives the web push kit through connect, drop, timeout and reconnect, with the test playing the
 * push service. Events sent on the newest scripted source move the kit on, while the stubbed token
 * route records in `asked` the channel each request named. The checks compare those names and the
 * number of sources made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPushKit } from './web';
import { ScriptedEventSource } from '../../test-support/scripted-event-source';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  ScriptedEventSource.reset();
});

/**
 * A kit on scripted channels; the token route answers with the token of the channel id it was
 * asked for (the part before the secret), as JSON only, as the service's dev routes take.
 */
function scriptedKit() {
  vi.stubGlobal('EventSource', ScriptedEventSource);
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // A mismatch here reaches the test as a `failed` rejection of `getToken()`, because the kit
    // wraps whatever its fetch rejects with.
    expect([url, init.method, new Headers(init.headers).get('Content-Type')]).toEqual(['http://service.test/dev/push/token', 'POST', 'application/json']);
    const { channel } = JSON.parse(String(init.body)) as { channel: string };
    asked.push(channel);
    // 'chan-1.secret-1' gives 'chan-1'; an empty channel splits to one empty part, so the answer
    // is 'unbound'.
    return new Response(JSON.stringify({ token: channel.split('.')[0] || 'unbound' }), { headers: { 'Content-Type': 'application/json' } });
  });
  return { kit: new WebPushKit('http://service.test'), asked };
}

describe('the web push kit after a start with no network', () => {
  it('waits for a connecting channel before it asks for the token, so that the token is the channel\'s', async () => {
    const { kit, asked } = scriptedKit();
    const { stop } = await kit.start();
    const token = kit.getToken();
    await Promise.resolve();
    expect(asked).toEqual([]);
    ScriptedEventSource.last.send('registration', 'chan-1', 'chan-1.secret-1');
    expect(await token).toEqual({ token: 'chan-1' });
    // The channel is named by its id, secret and all: the token alone names nothing.
    expect(asked).toEqual(['chan-1.secret-1']);
    stop();
  });

  it('asks without a channel at once when the channel cannot connect', async () => {
    const { kit, asked } = scriptedKit();
    const { stop } = await kit.start();
    ScriptedEventSource.last.drop();
    expect(await kit.getToken()).toEqual({ token: 'unbound' });
    expect(asked).toEqual(['']);
    // The kit's `online` listener stays on the window. Stopping clears the kit's source, so the
    // event in the last test opens nothing for this kit.
    stop();
  });

  it('asks without a channel when none comes within 5 s', async () => {
    // Must come before `getToken()`, which sets its 5000 ms timer with whichever `setTimeout` is
    // in place then.
    vi.useFakeTimers();
    const { kit, asked } = scriptedKit();
    const { stop } = await kit.start();
    const token = kit.getToken();
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await token).toEqual({ token: 'unbound' });
    stop();
  });

  it('connects again at once when the network returns, and only a channel that is not open', async () => {
    const { kit } = scriptedKit();
    const { stop } = await kit.start();
    ScriptedEventSource.last.drop();
    // The listener runs during the dispatch, so the second source exists by the next line.
    window.dispatchEvent(new Event('online'));
    expect(ScriptedEventSource.made).toHaveLength(2);
    expect(ScriptedEventSource.made[0].readyState).toBe(ScriptedEventSource.CLOSED);
    ScriptedEventSource.last.send('registration', 'chan-2', 'chan-2.secret-2');
    window.dispatchEvent(new Event('online'));
    expect(ScriptedEventSource.made).toHaveLength(2);
    expect(await kit.getToken()).toEqual({ token: 'chan-2' });

    const messages: string[] = [];
    kit.onDataMessage(({ data }) => messages.push(data));
    ScriptedEventSource.last.send('data', 'm1');
    stop();
    // After the stop neither a late message nor a returning network has an effect: 'm2' is not
    // delivered and the count stays 2.
    ScriptedEventSource.last.send('data', 'm2');
    window.dispatchEvent(new Event('online'));
    expect(messages).toEqual(['m1']);
    expect(ScriptedEventSource.made).toHaveLength(2);
  });
});
