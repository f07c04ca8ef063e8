import { closePopup, openPopup } from '../../ui/popup';
import { BLOCKS, type FieldKind } from '../../pages/camera/popup-fields';
import { smsLength, type LockOut } from '../api/index';

/** A text as it will go out. `shown` is the text with an admin password masked. */
export interface Outgoing {
  text: string;
  shown: string;
  number: string;
  lockOuts: LockOut[];
}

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

  private setText(selector: string, text: string): void {
    const el = this.dialog.querySelector(selector);
    if (el) el.textContent = text;
  }

  /** What goes out, to which camera: the exact text, its length and the messages it takes. */
  showOutgoing(out: Outgoing | null, camera: string): void {
    const box = this.dialog.querySelector<HTMLElement>('.sms-out');
    if (!box) return;
    box.hidden = !out;
    if (!out) return;
    const { gsm, length, parts } = smsLength(out.text);
    this.setText('.sms-out-to', `${camera}: ${out.number || 'number still missing'}`);
    this.setText('.sms-out-text', out.shown);
    this.setText('.sms-out-length', `${length} characters${gsm ? '' : ' (Unicode)'}, ${parts} SMS`);
  }

  /** The consequences of a text, one item each. */
  showWarnings(consequences: string[]): void {
    const list = this.dialog.querySelector('.sms-warnings');
    list?.replaceChildren(
      ...consequences.map((text) => {
        const item = this.dialog.ownerDocument.createElement('li');
        item.textContent = text;
        return item;
      }),
    );
  }

  setHeading(text: string): void {
    this.setText(`#${this.dialog.id}-title`, text);
  }

  open(): void {
    openPopup(this.dialog);
  }

  close(): void {
    closePopup(this.dialog);
  }
}
