// Where a measured piece of work spends its script time: the functions with the most self time,
// from V8's sampling profiler. Only with BENCH_PROFILE=1: the sampling slows the page a little.
import type { CDPSession } from 'playwright';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The `top` functions by self time, ms, named with their file, line and column (the built app is minified). */
export function selfTimes(profile: Profile, top = 15): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const sums = new Map<string, number>();
  // A sample's time is the gap to the next one.
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    sums.set(name, (sums.get(name) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...sums].sort((a, b) => b[1] - a[1]).slice(0, top);
}

/** Runs `work`; with BENCH_PROFILE=1, sampled, printing its functions with the most self time under `label`. */
export async function tellingScript<T>(cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T> {
  if (!process.env.BENCH_PROFILE) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const named = selfTimes(profile).filter(([name]) => !name.startsWith('(idle)') && !name.startsWith('(program)'));
  console.log(`      ${label}, self time: ${named.map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`).join(', ')}`);
  return result;
}
