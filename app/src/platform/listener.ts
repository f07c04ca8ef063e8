/**
 * What every listener registration of the port gives back. `remove()` stops the calls at once,
 * also for an event that is being delivered to other callbacks right now; removing twice does
 * nothing.
 */
export interface ListenerHandle {
  remove(): void;
}

/** A DOM listener whose handle really takes it off the target again. */
export function listen(target: EventTarget, type: string, listener: (event: Event) => void): ListenerHandle {
  target.addEventListener(type, listener);
  return { remove: () => target.removeEventListener(type, listener) };
}

/**
 * The callbacks of one event kind, for adapters that deliver events themselves. Like DOM
 * listeners: one added while an event is delivered gets the next one; one removed meanwhile
 * gets no more.
 */
export class Listeners<T> {
  private readonly callbacks = new Set<(value: T) => void>();

  add(callback: (value: T) => void): ListenerHandle {
    // A wrapper of its own, so that one callback added twice is called twice and removed singly.
    const own = (value: T) => callback(value);
    this.callbacks.add(own);
    return { remove: () => void this.callbacks.delete(own) };
  }

  fire(value: T): void {
    for (const callback of [...this.callbacks]) if (this.callbacks.has(callback)) callback(value);
  }
}
