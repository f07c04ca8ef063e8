/**
 * Shows or hides the page's busy spinner; a page without one stays as it is.
 */
export function showSpinner(doc: Document, visible: boolean): void {
  const spinner = doc.querySelector<HTMLElement>('.busy-spinner');
  if (spinner) spinner.hidden = !visible;
}
