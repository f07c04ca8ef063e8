import { closePopup, openPopup } from '../../ui/popup';
import { BLOCKS, type FieldKind } from '../../pages/camera/popup-fields';

/** One settings popup on the page: the only code that looks inside it. */
export class PopupView {
  constructor(readonly dialog: HTMLDialogElement) {}

  static of(page: ParentNode, id: string): PopupView | null {
    const dialog = page.querySelector<HTMLDialogElement>(`dialog#${id}`);
    return dialog ? new PopupView(dialog) : null;
  }

  private block(kind: FieldKind): HTMLElement | null {
    return this.dialog.querySelector<HTMLElement>(`.${BLOCKS[kind].block}`);
  }

  /** A block's text, trimmed, and whether the block is on show. */
  typed(kind: FieldKind): { value: string; shown: boolean } {
    const block = this.block(kind);
    return { value: block?.querySelector('input')?.value.trim() ?? '', shown: !!block && !block.hidden };
  }

  /** The text of the popup's own field, the control of the input; passwords are taken as typed. */
  own(name: string): string {
    const field = this.dialog.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    const text = field?.value ?? '';
    return field?.type === 'password' ? text : text.trim();
  }

  /** Shows a block, or hides it; a value given goes into its field. */
  showBlock(kind: FieldKind, shown: boolean, value?: string): void {
    const block = this.block(kind);
    if (!block) return;
    block.hidden = !shown;
    const field = block.querySelector('input');
    if (field && value !== undefined) field.value = value;
  }

  open(): void {
    openPopup(this.dialog);
  }

  close(): void {
    closePopup(this.dialog);
  }
}
