/** Runs `work` when the page has nothing else to do: after the frames and tasks already due. */
export function whenIdle(view: Window | null, work: () => void): void {
  if (!view) work();
  else if (typeof view.requestIdleCallback === 'function') view.requestIdleCallback(work, { timeout: 2000 });
  else view.setTimeout(work, 200);
}
