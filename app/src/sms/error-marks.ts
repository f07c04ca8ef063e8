/** A field's block is marked fine (`sms-success`) or in error (`sms-error`). */
export function markFine(block: Element): void {
  block.classList.add('sms-success');
  block.classList.remove('sms-error');
}

export function markError(block: Element): void {
  block.classList.add('sms-error');
  block.classList.remove('sms-success');
}
