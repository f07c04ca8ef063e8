// The two-state switch: a native <select> of two options, kept for forms and values, and a
// button whose handle shows the label of the current option. The first option is "on".

const WIDGET = 'flipswitch';

function parts(select: HTMLSelectElement) {
  const widget = select.closest(`.${WIDGET}`);
  return {
    button: widget?.querySelector<HTMLButtonElement>('.flip-button') ?? null,
    handle: widget?.querySelector<HTMLElement>('.flip-handle') ?? null,
    sideLabels: widget ? [...widget.querySelectorAll<HTMLElement>('.flip-side')] : [],
  };
}

/** Turns every `select[data-role=flipswitch]` below `root` into a switch. */
export function enhanceFlipSwitches(root: ParentNode): void {
  for (const select of root.querySelectorAll<HTMLSelectElement>('select[data-role="flipswitch"]')) {
    if (select.closest(`.${WIDGET}`)) continue;
    const doc = select.ownerDocument;
    const widget = doc.createElement('span');
    widget.className = WIDGET;
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'flip-button';
    button.setAttribute('role', 'switch');
    const label = select.id ? doc.querySelector(`label[for="${select.id}"]`) : null;
    if (label?.textContent) button.setAttribute('aria-label', label.textContent.trim());
    const [on, off] = [select.options[0], select.options[1]];
    const sideOn = Object.assign(doc.createElement('span'), { className: 'flip-side', textContent: on?.text ?? '' });
    const handle = Object.assign(doc.createElement('span'), { className: 'flip-handle' });
    const sideOff = Object.assign(doc.createElement('span'), { className: 'flip-side', textContent: off?.text ?? '' });
    button.append(sideOff, handle, sideOn);
    select.replaceWith(widget);
    select.hidden = true;
    widget.append(select, button);
    button.addEventListener('click', () => {
      const next = select.selectedIndex === 0 ? 1 : 0;
      select.selectedIndex = next;
      redrawFlipSwitch(select);
      select.dispatchEvent(new Event('change', { bubbles: true }));
      select.dispatchEvent(new CustomEvent('slidestop', { bubbles: true }));
    });
    redrawFlipSwitch(select);
  }
}

/** Draws the switch from its select's value; the handle shows the current option's label. */
export function redrawFlipSwitch(select: HTMLSelectElement): void {
  const { button, handle } = parts(select);
  const isOn = select.selectedIndex === 0;
  button?.setAttribute('aria-checked', String(isOn));
  button?.classList.toggle('is-on', isOn);
  if (handle) handle.textContent = select.options[select.selectedIndex]?.text ?? '';
}

export function setFlipSwitchValue(select: HTMLSelectElement, value: string): void {
  select.value = value;
  redrawFlipSwitch(select);
}

/** Empties the side labels of every switch and writes the current label into its handle. */
export function labelFlipSwitches(root: ParentNode): void {
  for (const select of root.querySelectorAll<HTMLSelectElement>(`.${WIDGET} select`)) {
    parts(select).sideLabels.forEach((s) => (s.textContent = ''));
    redrawFlipSwitch(select);
  }
}

export function writeHandle(select: HTMLSelectElement, text: string): void {
  const { handle } = parts(select);
  if (handle) handle.textContent = text;
}
