/** Why `run` refused a job: the queue is full, gave the job's place to a client with fewer waiting, or the job stopped waiting. */
export class CheckQueueFull extends Error {
  constructor() {
    super('the check queue is full');
  }
}

export interface CheckQueueOptions {
  /** Jobs running at once. scrypt runs on libuv's pool of four threads; the rest stay free. */
  concurrency: number;
  /** Jobs waiting or running at most. */
  capacity: number;
}

interface Job {
  start: () => void;
  refuse: () => void;
}

interface Client {
  waiting: Job[];
  running: number;
  /** Jobs sent since the client last had none waiting or running: the size of its burst. */
  sent: number;
  /** Jobs of the burst started so far. */
  served: number;
  /** When it was last served (or first seen). */
  turn: number;
}

/**
 * The queue password checks and hashes run on (and photo decodes, whose places it shares out):
 * a few at a time, a bounded number waiting, and
 * fair between clients (a client address). Each turn goes to the client with the smallest
 * burst; among equal bursts, to the one that had the fewest turns, then the one served longest
 * ago, so that equal floods share the checks round robin. One job per client runs at a time. A client signing in once therefore goes
 * next, however many checks a flood from other addresses has queued; and when the queue is
 * full, it takes the place of the newest job of the largest burst.
 */
export class CheckQueue {
  private running = 0;
  private held = 0;
  private turns = 0;
  private readonly clients = new Map<string, Client>();

  constructor(private readonly options: CheckQueueOptions = { concurrency: 2, capacity: 128 }) {}

  /** Jobs waiting or running. */
  get size(): number {
    return this.held;
  }

  /** Runs the job in its turn; `stopWaiting` takes it out of the queue if it has not started by then. */
  run<T>(clientKey: string, job: () => Promise<T>, stopWaiting?: AbortSignal): Promise<T> {
    if (stopWaiting?.aborted) return Promise.reject(new CheckQueueFull());
    const client = this.clients.get(clientKey) ?? { waiting: [], running: 0, sent: 0, served: 0, turn: this.turns++ };
    if (this.held >= this.options.capacity && !this.makeRoomFor(client)) return Promise.reject(new CheckQueueFull());
    this.clients.set(clientKey, client);
    client.sent++;
    this.held++;
    return new Promise<T>((resolve, reject) => {
      const leave = () => {
        const at = client.waiting.indexOf(waiting);
        if (at < 0) return;
        client.waiting.splice(at, 1);
        this.held--;
        if (!client.running && !client.waiting.length) this.clients.delete(clientKey);
        reject(new CheckQueueFull());
      };
      const waiting: Job = {
        start: () => {
          stopWaiting?.removeEventListener('abort', leave);
          Promise.resolve()
            .then(job)
            .then(resolve, reject)
            .finally(() => this.finished(clientKey, client));
        },
        refuse: () => {
          stopWaiting?.removeEventListener('abort', leave);
          reject(new CheckQueueFull());
        },
      };
      client.waiting.push(waiting);
      stopWaiting?.addEventListener('abort', leave, { once: true });
      this.dispatch();
    });
  }

  /** Refuses the newest waiting job of the largest burst, if it is larger than this client's would be. */
  private makeRoomFor(newcomer: Client): boolean {
    let largest: [string, Client] | undefined;
    for (const entry of this.clients) {
      if (entry[1].waiting.length && (!largest || entry[1].sent > largest[1].sent)) largest = entry;
    }
    if (!largest) return false;
    const [key, client] = largest;
    if (client === newcomer || client.sent <= newcomer.sent + 1) return false;
    client.waiting.pop()!.refuse();
    this.held--;
    if (!client.running && !client.waiting.length) this.clients.delete(key);
    return true;
  }

  private dispatch(): void {
    while (this.running < this.options.concurrency) {
      const next = this.nextClient();
      if (!next) return;
      this.running++;
      next.running++;
      next.served++;
      next.turn = this.turns++;
      next.waiting.shift()!.start();
    }
  }

  private nextClient(): Client | undefined {
    let best: Client | undefined;
    for (const client of this.clients.values()) {
      if (!client.waiting.length || client.running) continue;
      if (!best || rank(client, best) < 0) best = client;
    }
    return best;
  }

  private finished(key: string, client: Client): void {
    this.running--;
    this.held--;
    client.running--;
    if (!client.running && !client.waiting.length) this.clients.delete(key);
    this.dispatch();
  }
}

// Negative when `a` goes first.
const rank = (a: Client, b: Client) => a.sent - b.sent || a.served - b.served || a.turn - b.turn;
