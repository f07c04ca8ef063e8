// For tests: an EventSource stand-in whose connection the test scripts, event by event.

type Listener = EventListenerOrEventListenerObject;

export class ScriptedEventSource extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  /** Every stand-in made since the last `reset()`, oldest first. */
  static made: ScriptedEventSource[] = [];

  readyState = ScriptedEventSource.CONNECTING;
  private readonly added = new Map<string, Set<Listener>>();

  constructor(readonly url: string) {
    super();
    ScriptedEventSource.made.push(this);
  }

  static reset(): void {
    ScriptedEventSource.made = [];
  }

  static get last(): ScriptedEventSource {
    const source = ScriptedEventSource.made.at(-1);
    if (!source) throw new Error('no EventSource was opened');
    return source;
  }

  override addEventListener(type: string, listener: Listener | null, options?: AddEventListenerOptions | boolean) {
    if (listener) (this.added.get(type) ?? this.added.set(type, new Set()).get(type)!).add(listener);
    super.addEventListener(type, listener, options);
  }

  override removeEventListener(type: string, listener: Listener | null, options?: EventListenerOptions | boolean) {
    if (listener) this.added.get(type)?.delete(listener);
    super.removeEventListener(type, listener, options);
  }

  /** How many listeners of this event type are attached now. */
  listenerCount(type: string): number {
    return this.added.get(type)?.size ?? 0;
  }

  close(): void {
    this.readyState = ScriptedEventSource.CLOSED;
  }

  /** The service sends an event; a closed source delivers nothing, as a real one. */
  send(type: string, data: string, lastEventId = ''): void {
    if (this.readyState === ScriptedEventSource.CLOSED) return;
    this.readyState = ScriptedEventSource.OPEN;
    this.dispatchEvent(new MessageEvent(type, { data, lastEventId }));
  }

  /** The connection drops (or never comes up); the browser will try again unless closed. */
  drop(): void {
    if (this.readyState === ScriptedEventSource.CLOSED) return;
    this.readyState = ScriptedEventSource.CONNECTING;
    this.dispatchEvent(new Event('error'));
  }
}
