/*
 * Pins down the order, removal and mid-delivery rules of `Listeners`, and the removal done by
 * `listen`, using plain callbacks and a bare `EventTarget`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Listeners, listen } from './listener';

describe('Listeners', () => {
  it('calls each subscription in order, a callback added twice twice, and stops one on remove()', () => {
    const listeners = new Listeners<string>();
    const heard: string[] = [];
    const twice = (v: string) => heard.push(`twice ${v}`);
    const first = listeners.add(twice);
    listeners.add((v) => heard.push(`other ${v}`));
    listeners.add(twice);
    listeners.fire('a');
    first.remove();
    // The repeated `remove()` must not take the other subscription of the same function with it:
    // 'b' still reaches `twice` once, now after `other`.
    first.remove();
    listeners.fire('b');
    expect(heard).toEqual(['twice a', 'other a', 'twice a', 'other b', 'twice b']);
  });

  it('like DOM listeners: one removed during delivery gets nothing more, one added gets the next event', () => {
    const listeners = new Listeners<number>();
    const late = vi.fn();
    const removedMidway = vi.fn();
    // A placeholder until the real handle exists; the callback reads the variable only when fired.
    let second = { remove() {} };
    listeners.add(() => {
      second.remove();
      listeners.add(late);
    });
    second = listeners.add(removedMidway);
    listeners.fire(1);
    expect(removedMidway).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    // The first callback adds `late` again here, but this delivery reaches only the copy added
    // during event 1.
    listeners.fire(2);
    expect(late).toHaveBeenCalledWith(2);
  });
});

describe('listen', () => {
  it('takes the listener off the target on remove()', () => {
    const target = new EventTarget();
    const heard = vi.fn();
    const handle = listen(target, 'ping', heard);
    target.dispatchEvent(new Event('ping'));
    handle.remove();
    target.dispatchEvent(new Event('ping'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
