/*
 * Drives the camera number popup of an opened settings page with paste and input events, and
 * follows the number from the field through Confirm to the page label and the request to the
 * service. Pasted separators must go before any length limit applies, while a number that is still
 * wrong stays whole in the field and is refused.
 */
import { describe, expect, it } from 'vitest';
import { $, settle, tap } from '../test-support/harness';
import { confirm, openCamera, popupOpen, tools } from '../test-support/sms-tools';

const FIELD = '#sms-popup-camera-cell input[name="set_camera_cell"]';

/**
 * Gives what dispatchEvent returns: false once a handler has called preventDefault, which works
 * only because the event is cancelable.
 */
function paste(selector: string, text: string): boolean {
  const data = new DataTransfer();
  data.setData('text/plain', text);
  const field = $(selector) as HTMLInputElement;
  field.focus();
  return field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
}

describe('a pasted camera number', () => {
  it.each([
    ['spaces and a dash', '082 123-4567', '0821234567', true],
    ['brackets and dots', '(082) 123.4567', '0821234567', true],
    ['fourteen digits written with spaces, longer than the field', '0044 7700 900 123', '00447700900123', true],
    ['fifteen digits: not cut short, but refused', '0044 7700 900 1234', '004477009001234', false],
    ['a leading plus, which no camera takes', '+44 7700 900123', '+447700900123', false],
  ])('with %s keeps its digits before the length limit, and the check judges the rest', async (_, pasted, kept, valid) => {
    const h = await tools({ settings: { '11': '{}' } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-camera-cell"]');
    // False here means the page inserted the text itself; a synthetic paste has no default
    // insertion to fall back on.
    expect(paste(FIELD, pasted)).toBe(false);
    expect(($(FIELD) as HTMLInputElement).value).toBe(kept);
    await confirm('sms-popup-camera-cell');
    expect(popupOpen('sms-popup-camera-cell')).toBe(!valid);
    expect($('#sms-popup-camera-cell .sms-field').classList.contains('sms-error')).toBe(!valid);
    expect($('.content .sms-camera-cell').textContent).toBe(valid ? kept : '');
    // A refused number must leave no trace: the popup stays open, the label stays empty and no
    // request goes out.
    expect(h.service.bodiesOf('/mobile/api/update_camera')).toEqual(valid ? [`username=dana&password=pw&camera_id=11&key=cell_number&value=${kept}`] : []);
  });

  it('loses a typed separator at once, and says what the field takes', async () => {
    await tools({ settings: { '11': '{}' } });
    await openCamera(0);
    tap('.content [data-popup="sms-popup-camera-cell"]');
    const field = $(FIELD) as HTMLInputElement;
    field.value = '082 12';
    // Setting the value from script fires no input event, so it is sent by hand.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await settle();
    expect(field.value).toBe('08212');
    expect(document.getElementById(field.getAttribute('aria-describedby')!)!.textContent).toBe('Digits only, without a + sign; spaces, dashes and brackets are taken out.');
  });
});
