// Modal popups are native <dialog> elements: Escape closes them, and closing gives the focus
// back to what had it when the popup opened.

export function openPopup(dialog: HTMLDialogElement | null): void {
  if (dialog && !dialog.open) dialog.showModal();
}

export function closePopup(dialog: HTMLDialogElement | null): void {
  if (dialog?.open) dialog.close();
}

/**
 * Opens a question popup and tells, once it closes, whether its button of value "yes" was
 * chosen. Any other button, Escape, or a close by the app means no.
 */
export const ask = (dialog: HTMLDialogElement) =>
  new Promise<boolean>((resolve) => {
    dialog.onclick = (event) => {
      const button = (event.target as Element).closest('button');
      if (button) dialog.close(button.value);
    };
    dialog.onclose = () => resolve(dialog.returnValue === 'yes');
    dialog.returnValue = '';
    openPopup(dialog);
  });
