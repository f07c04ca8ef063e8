// A camera or admin number as the owner pastes or types it: "+44 (0)7700-900 123" is written
// with spaces, dashes, brackets and dots; the field keeps the digits (and what is plainly
// wrong, such as a "+", for its check to name) before the field's length limit cuts it.

const SEPARATORS = /[\s\-–()[\].]/g;

export const withoutSeparators = (text: string) => text.replace(SEPARATORS, '');

/** A paste: the text goes in without its separators, in place of what was selected. */
export function pasteNumber(field: HTMLInputElement, event: ClipboardEvent): void {
  const text = event.clipboardData?.getData('text');
  if (text === undefined) return;
  event.preventDefault();
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  // Not cut to the length limit: a number too long is for the check to refuse, not to shorten.
  field.setRangeText(withoutSeparators(text), start, end, 'end');
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Typed or filled in: a separator goes at once. */
export function tidyNumber(field: HTMLInputElement): void {
  const tidy = withoutSeparators(field.value);
  if (tidy === field.value) return;
  const caret = withoutSeparators(field.value.slice(0, field.selectionStart ?? field.value.length)).length;
  field.value = tidy;
  field.setSelectionRange(caret, caret);
}
