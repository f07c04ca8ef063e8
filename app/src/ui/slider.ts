// Sliders show their value beside them while they move.

export function enhanceSliders(root: ParentNode): void {
  for (const range of root.querySelectorAll<HTMLInputElement>('input[type="range"]')) {
    const output = range.parentElement?.querySelector('output');
    if (!output || range.dataset.enhanced) continue;
    range.dataset.enhanced = '1';
    const show = () => (output.textContent = range.value);
    range.addEventListener('input', show);
    range.addEventListener('change', show);
  }
}

/** Redraws every slider below `root` from its value, after code changed it. */
export function redrawSliders(root: ParentNode): void {
  for (const range of root.querySelectorAll<HTMLInputElement>('input[type="range"]')) {
    const output = range.parentElement?.querySelector('output');
    if (output) output.textContent = range.value;
  }
}
