/*
 * Drives the queue with jobs that finish only on command, so that the order of starts and the
 * refusals can be checked exactly. A test sends bursts for named clients, then steps the queue
 * with finishRunning, which releases what runs and waits for the next starts. The lists of starts
 * and outcomes belong to one gatedJobs call and are read after such a step. Jobs that need an
 * abort signal or must fail go to the queue directly.
 */
import { describe, expect, it } from 'vitest';
import { CheckQueue, CheckQueueFull } from './check-queue';

/** Jobs that run until the test lets them finish, recording the order they started in. */
function gatedJobs(queue: CheckQueue) {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const outcomes = new Map<string, 'done' | 'refused'>();
  const send = (client: string, count = 1) => {
    for (let i = 0; i < count; i++) {
      // Numbers go on across calls: after four flood jobs the next is flood5. Names are counted by
      // prefix, so no client's name may begin with another's.
      const name = `${client}${[...outcomes.keys()].filter((k) => k.startsWith(client)).length + 1}`;
      // Set at once and changed only by a refusal, so 'done' also stands for a job still waiting
      // or running.
      outcomes.set(name, 'done');
      queue
        .run(client, () => new Promise<void>((resolve) => (started.push(name), finish.set(name, resolve))))
        .catch((err) => outcomes.set(name, err instanceof CheckQueueFull ? 'refused' : 'done'));
    }
  };
  /** Lets every running job finish, then waits for the next ones to start. */
  const finishRunning = async () => {
    // The list also holds jobs finished in earlier steps; their entries were cleared, so the
    // optional call skips them.
    for (const name of started) finish.get(name)?.();
    finish.clear();
    // A timer fires after the pending promise callbacks, in which the queue frees the places and
    // starts the next jobs.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { started, send, finishRunning, outcomes };
}

describe('the check queue', () => {
  it('shares the checks round robin between equal bursts, one per client at a time', async () => {
    const queue = new CheckQueue({ concurrency: 2, capacity: 20 });
    const { started, send, finishRunning } = gatedJobs(queue);
    send('a', 3);
    send('b', 3);
    send('c', 3);
    // The queue starts a job's function in a promise callback, so nothing has been recorded yet;
    // this first step only lets a1 and b1 begin.
    await finishRunning();
    expect(started).toEqual(['a1', 'b1']);
    // The four steps start c1 and a2, b2 and c2, a3 and b3, then c3.
    for (let i = 0; i < 4; i++) await finishRunning();
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'c2', 'a3', 'b3', 'c3']);
    await finishRunning();
    expect(queue.size).toBe(0);
  });

  it('lets a client with one check go next, however many a flood has queued', async () => {
    const queue = new CheckQueue({ concurrency: 1, capacity: 100 });
    const { started, send, finishRunning } = gatedJobs(queue);
    for (const client of ['f', 'g', 'h', 'i']) send(client, 5);
    await finishRunning();
    await finishRunning();
    // The owner's burst is 1 against 5 for each of the others, so it goes next although h and i
    // have not been served yet.
    send('owner');
    await finishRunning();
    expect(started).toEqual(['f1', 'g1', 'owner1']);
  });

  it('when full, gives a smaller burst the place of the newest check of the largest one', async () => {
    const queue = new CheckQueue({ concurrency: 1, capacity: 6 });
    const { send, finishRunning, outcomes, started } = gatedJobs(queue);
    send('flood', 4);
    send('other', 2);
    // Four flood and two other jobs fill the six places. The largest burst is flood's own, so
    // flood5 is refused rather than pushing out another job.
    send('flood');
    // Each owner job takes the place of flood's newest waiting one, first flood4, then flood3. A
    // refusal does not lower flood's burst of 4, which still exceeds the 2 that owner reaches.
    send('owner');
    send('owner');
    await finishRunning();
    expect(Object.fromEntries(outcomes)).toEqual({
      flood1: 'done', flood2: 'done', flood3: 'refused', flood4: 'refused', flood5: 'refused',
      other1: 'done', other2: 'done', owner1: 'done', owner2: 'done',
    });
    for (let i = 0; i < 6; i++) await finishRunning();
    // The two bursts of 2 alternate first; flood2 comes last because its burst counts as 4.
    expect(started).toEqual(['flood1', 'other1', 'owner1', 'other2', 'owner2', 'flood2']);
  });

  it('refuses a newcomer when no burst is larger than its own would be', async () => {
    const queue = new CheckQueue({ concurrency: 1, capacity: 2 });
    const { send, finishRunning, outcomes } = gatedJobs(queue);
    send('a');
    send('b');
    // Client b waits with a burst of 1, and c's would be 1 too. Only a strictly larger burst gives
    // up a place.
    send('c');
    await finishRunning();
    expect(Object.fromEntries(outcomes)).toEqual({ a1: 'done', b1: 'done', c1: 'refused' });
  });

  it('takes a job that stops waiting out of the queue, and leaves a started one running', async () => {
    const queue = new CheckQueue({ concurrency: 1, capacity: 3 });
    const { started, send, finishRunning, outcomes } = gatedJobs(queue);
    send('a');
    const leaving = new AbortController();
    // Sent without the helper because it needs a signal; being ungated, this job would not appear
    // in the started list.
    const left = queue.run('b', async () => 'ran', leaving.signal);
    send('c');
    await finishRunning();
    leaving.abort();
    await expect(left).rejects.toBeInstanceOf(CheckQueueFull);
    expect(queue.size).toBe(2);
    // Its place in the queue is free again: a newcomer fits.
    send('d');
    for (let i = 0; i < 3; i++) await finishRunning();
    expect(started).toEqual(['a1', 'c1', 'd1']);
    expect(Object.fromEntries(outcomes)).toEqual({ a1: 'done', c1: 'done', d1: 'done' });

    const running = new AbortController();
    const ran = queue.run('e', async () => 'ran', running.signal);
    // The job was started within run, which removed the abort listener, so this abort no longer
    // reaches it.
    running.abort();
    expect(await ran).toBe('ran');
    // The signal is already aborted, so run refuses before the job is counted.
    await expect(queue.run('f', async () => 'never', running.signal)).rejects.toBeInstanceOf(CheckQueueFull);
    expect(queue.size).toBe(0);
  });

  it('goes on with the next job of a client when one fails', async () => {
    const queue = new CheckQueue({ concurrency: 1, capacity: 4 });
    const failed = queue.run('a', () => Promise.reject(new Error('boom')));
    // This one throws before it returns a promise. The queue calls jobs inside a then callback,
    // which turns the throw into a rejection and still frees the place for the next job.
    const thrown = queue.run('a', () => {
      throw new Error('at once');
    });
    const next = queue.run('a', async () => 'next');
    await expect(failed).rejects.toThrow('boom');
    await expect(thrown).rejects.toThrow('at once');
    expect(await next).toBe('next');
    expect(queue.size).toBe(0);
  });
});
