/** Chromium drops a frame's download requests beyond ten a second: a run of saves is paced. */
const GAP_MS = 150;
let nextAt = 0;

/** Hands a file to the browser as a download. Shared by the web gallery and photo-library adapters. */
export function downloadBlob(blob: Blob, name: string): void {
  const now = Date.now();
  const wait = Math.max(0, nextAt - now);
  nextAt = Math.max(nextAt, now) + GAP_MS;
  const start = () => {
    const url = URL.createObjectURL(blob);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  };
  // The first of a run goes at once, within the owner's tap where there is one.
  if (wait === 0) start();
  else setTimeout(start, wait);
}
