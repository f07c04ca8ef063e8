/*
 * Builds the dialogs of a camera page as markup from the rows of `SMS_POPUP_TABLE`. A row's shared
 * blocks and its own field both go through `field`, and the admin flag first filters whole rows,
 * then single blocks inside the rows that stay.
 */
import { BLOCKS, type FieldSpec } from './popup-fields';
import { SMS_POPUP_TABLE, type PopupRow } from './popup-table';
import { attrs, esc } from './markup';

/**
 * Shared by all pages, so a field id is not repeated between the templates of different models.
 */
let fieldId = 0;

/** Where a confirmation shows what goes out; filled as the popup opens and as numbers are typed. */
const OUTGOING = '<dl class="sms-out" hidden><dt>To</dt><dd class="sms-out-to"></dd><dt>Text</dt><dd class="sms-out-text"></dd><dt>Length</dt><dd class="sms-out-length"></dd></dl>';

function field(f: FieldSpec, block?: string): string {
  const id = `sms-field-${++fieldId}`;
  const input = `<input${attrs({
    id,
    type: f.password ? 'password' : 'text',
    inputmode: 'numeric',
    autocomplete: 'off',
    name: f.name,
    class: `${f.className} ${f.password ? 'sms-password-field' : 'sms-number-field'}`,
    placeholder: f.placeholder,
    maxlength: f.maxlength,
    'data-target': f.target,
    'data-prefix': f.prefix,
  })}>`;
  const hint = f.password ? '' : `<p class="sms-field-hint" id="${id}-hint">Digits only, without a + sign; spaces, dashes and brackets are taken out.</p>`;
  // The replace touches only the first match, the opening of the tag itself. Password fields get
  // no hint, so they must not point to one.
  const described = f.password ? input : input.replace('<input', `<input aria-describedby="${id}-hint"`);
  return `<div class="sms-field sms-success${block ? ` ${block}` : ''}"${block ? ' hidden' : ''}><label for="${id}">${esc(f.label)}</label>${described}${hint}</div>`;
}

function popupMarkup(p: PopupRow, adminParts: boolean): string {
  // Without admin parts the admin step keeps its admin and camera blocks and loses only the
  // password block. Blocks come out in the row's order.
  const blocks = p.blocks
    .map((kind) => BLOCKS[kind])
    .filter((b) => adminParts || !b.adminParts)
    .map((b) => field(b, b.block))
    .join('');
  // The form's own prefix stays empty because the input carries it, as `#p#` does for the
  // password.
  const own = p.own ? (p.own.form ? `<form data-command="${p.own.name}" data-prefix="" data-postfix="">${field(p.own)}</form>` : field(p.own)) : '';
  const body = `${p.intro ? `<p>${esc(p.intro)}</p>` : ''}${blocks}${own}${p.outgoing ? OUTGOING : ''}${p.warnings ? '<ul class="sms-warnings"></ul>' : ''}${p.rates ? '<p class="sms-rates">Standard SMS rates apply.</p>' : ''}`;
  return `<dialog class="sms-popup popup" id="${p.id}" aria-labelledby="${p.id}-title">
<h2 id="${p.id}-title">${esc(p.heading)}</h2>${body}
<div class="popup-buttons"><button type="button" class="sms-btn sms-btn-cancel btn-secondary">Cancel</button><button type="button" class="sms-btn sms-btn-confirm${p.danger ? ' btn-danger' : ''}">${esc(p.confirmLabel ?? 'Confirm')}</button></div>
</dialog>`;
}

/** The popups of a settings page; the admin ones only on models with admin parts. */
export function popupsMarkup(adminParts: boolean): string {
  return SMS_POPUP_TABLE.filter((p) => adminParts || !p.adminParts)
    .map((p) => popupMarkup(p, adminParts))
    .join('\n');
}
