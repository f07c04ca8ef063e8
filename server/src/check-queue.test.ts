import { describe, expect, it } from 'vitest';
import { CheckQueue, CheckQueueFull } from './check-queue';

/** A job that runs until the test lets it finish, recording when it started. */
function gatedJobs() {
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const job = (name: string) => () =>
    new Promise<string>((resolve) => {
      started.push(name);
      finish.set(name, () => resolve(name));
    });
  return { started, job, finish: (name: string) => finish.get(name)!() };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the check queue', () => {
  it('runs a few jobs at once, one per key, and refuses what it cannot hold', async () => {
    const queue = new CheckQueue({ concurrency: 2, capacity: 4 });
    const { started, job, finish } = gatedJobs();
    const results = [queue.run('a', job('a1')), queue.run('a', job('a2')), queue.run('b', job('b1')), queue.run('c', job('c1'))];
    await expect(queue.run('d', job('d1'))).rejects.toBeInstanceOf(CheckQueueFull);
    await turn();
    expect(started).toEqual(['a1', 'b1']);
    finish('a1');
    await turn();
    expect(started).toEqual(['a1', 'b1', 'c1']);
    finish('b1');
    await turn();
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2']);
    finish('c1');
    finish('a2');
    expect(await Promise.all(results)).toEqual(['a1', 'a2', 'b1', 'c1']);
    await turn();
    expect(queue.size).toBe(0);
  });

  it('goes on with the next job of a key when one fails', async () => {
    const queue = new CheckQueue({ concurrency: 1, capacity: 4 });
    const failed = queue.run('a', () => Promise.reject(new Error('boom')));
    const next = queue.run('a', async () => 'next');
    await expect(failed).rejects.toThrow('boom');
    expect(await next).toBe('next');
  });
});
