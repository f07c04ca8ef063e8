// Modal popups are native <dialog> elements.

export function openPopup(dialog: HTMLDialogElement | null): void {
  if (dialog && !dialog.open) dialog.showModal();
}

export function closePopup(dialog: HTMLDialogElement | null): void {
  if (dialog?.open) dialog.close();
}
