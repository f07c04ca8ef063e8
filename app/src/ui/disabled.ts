// The disabled state of links and buttons: a disabled element ignores taps. A selection made
// by the app itself (`selectLink`) still goes through, as the busy state asks.

const DISABLED = 'ui-disabled';
let selectingByCode = 0;

export function setDisabled(element: Element, disabled: boolean): void {
  element.classList.toggle(DISABLED, disabled);
  if (disabled) element.setAttribute('aria-disabled', 'true');
  else element.removeAttribute('aria-disabled');
}

/** Installs the guard that swallows taps on disabled elements; call once per document. */
export function guardDisabled(doc: Document, signal?: AbortSignal): void {
  const guard = (event: Event) => {
    if (selectingByCode > 0) return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(`.${DISABLED}`)) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  doc.defaultView?.addEventListener('click', guard, { capture: true, signal });
}

/** Selects a link as a tap would, running every binding that matches it. */
export function selectLink(link: HTMLElement): void {
  selectingByCode++;
  try {
    link.click();
  } finally {
    selectingByCode--;
  }
}

/** Whether the click now running is the app's own selection, not the owner's tap. */
export const selectedByCode = () => selectingByCode > 0;
