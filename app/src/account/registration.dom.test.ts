/*
 * Drives registration through the page as an owner would and checks what is shown, what is sent
 * and what stays in `app.state`. Tests start with `onLoginPage`, which fixes the service's reply
 * to the register call, then go through `step1` and mostly `step2`. A test that needs a different
 * second reply sets it with `h.service.on` before submitting again.
 */
import { describe, expect, it } from 'vitest';
import { $, $$, settle, startHarness, submit, tap, type } from '../test-support/harness';
import { COULD_NOT_REGISTER, NOT_AN_EMAIL } from './registration';

const REGISTER = '/mobile/api/register';

/**
 * The reply is set in the harness callback, before the ready event fires. It may be a reply object
 * or the string 'fail', hence the cast.
 */
async function onLoginPage(reply: unknown = { error_code: 0, user_id: '42' }) {
  const h = startHarness({}, (h) => h.service.on(REGISTER, reply as Record<string, unknown>));
  h.platform.lifecycle.fireReady();
  await settle();
  h.platform.push.register('t');
  await settle();
  return h;
}

/**
 * Submits without checking that step 2 appeared, so a test can also pass an address that keeps the
 * form on step 1. The defaults pass the address check.
 */
async function step1(first = 'Dana', last = 'Hollis', email = 'dana@example.com') {
  tap('#tab-register');
  type('#register-tab input[name="firstname"]', first);
  type('#register-tab input[name="lastname"]', last);
  type('#register-tab input[name="email"]', email);
  submit('#register-tab form');
  await settle();
}

/**
 * This submit calls the service and has its reply handled, so it settles with 10 where step 1 uses
 * the default.
 */
async function step2(username = 'dana', password = 'secret1', password2 = 'secret1') {
  type('#register-step2-area input[name="username"]', username);
  type('#register-step2-area input[name="password"]', password);
  type('#register-step2-area input[name="password2"]', password2);
  submit('#register-step2-area form');
  await settle(10);
}

/**
 * Adds a bubbling input event, so that a listener on an ancestor hears it too. Tests use this
 * where an edit must clear a message or reach the kept draft.
 */
function typeLive(selector: string, text: string) {
  type(selector, text);
  $(selector).dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Reads the live property, what the owner would see in the field, not the `value` attribute.
 */
const value = (selector: string) => ($(selector) as HTMLInputElement).value;

describe('registration', () => {
  it('step 1 calls nothing, and the login page keeps the three values', async () => {
    const h = await onLoginPage();
    await step1();
    expect(h.service.requests).toEqual([]);
    expect($('#register-step2-area')).toBeTruthy();
    // Leaving by the Sign In tab shows the login page again, and the names survive because
    // `submitStep1` wrote them into the stored login template before showing step 2.
    tap('.content .tab-bar .change-link[data-target="login"]');
    tap('#tab-register');
    expect([value('#register-tab input[name="firstname"]'), value('#register-tab input[name="lastname"]'), value('#register-tab input[name="email"]')]).toEqual(['Dana', 'Hollis', 'dana@example.com']);
    expect($('.top .title').textContent).toBe('Tandor');
  });

  it('sends the whole user record in order and welcomes the new owner', async () => {
    const h = await onLoginPage();
    await step1();
    // The passwords differ on purpose: the app sends both and leaves the comparison to the
    // service. The "&" and the space show the encoding, as %26 and %20.
    await step2('dana', 'a&b c', 'a&b d');
    expect(h.service.bodiesOf(REGISTER)).toEqual([
      'id=&username=dana&firstname=Dana&lastname=Hollis&email=dana%40example.com&password=a%26b%20c&password2=a%26b%20d&rememberMe=false',
    ]);
    // The dialog is held in a variable because the tap below replaces the page, and its closed
    // state is checked after that.
    const welcome = $('dialog#register-complete') as HTMLDialogElement;
    expect(welcome.open).toBe(true);
    expect(h.app.state.user.id).toBe('42');
    tap('dialog#register-complete .change-link');
    expect(welcome.open).toBe(false);
    expect($('.content #sign-in')).toBeTruthy();
    // The new owner signs in with the name just chosen.
    expect(value('#sign-in input[name="username"]')).toBe('dana');
    expect(value('#sign-in input[name="password"]')).toBe('');
  });

  // The pattern is anchored at the end, so nothing, not even `rememberMe`, may follow password2
  // here, unlike in the body above.
  it('ends the body with password2 after a logout', async () => {
    const h = await onLoginPage();
    tap('#menu .change-link[data-target="logout"]');
    await settle();
    await step1();
    await step2();
    expect(h.service.bodiesOf(REGISTER)[0]).toMatch(/&password2=secret1$/);
  });

  it('shows a user-name message on step 2, with what was typed still there', async () => {
    // The e-mail message is a lone space, which counts as blank, so no step 1 field has a message
    // and step 2 is shown. The tags in the other message must come out as plain text.
    const h = await onLoginPage({ error_code: 1003, errors: { username: 'This user name is <b>taken</b>.', email: ' ' } });
    await step1();
    await step2('dana');
    expect($('#register-step2-area .error-username').textContent).toBe('This user name is <b>taken</b>.');
    expect(document.querySelector('#register-step2-area .error-username b')).toBeNull();
    expect([value('#register-step2-area input[name="username"]'), value('#register-step2-area input[name="password"]'), value('#register-step2-area input[name="password2"]')]).toEqual(['dana', 'secret1', 'secret1']);
    // The passwords are in the fields, never in the page kept for later.
    const kept = h.app.pages.get('register_step2')!;
    // Checks property and attribute of each input, since a password in either would stay in the
    // stored template.
    expect([...kept.querySelectorAll('input')].map((i) => [i.value, i.getAttribute('value')]).flat()).not.toContain('secret1');
  });

  it('shows step 1 when the e-mail has a message, with the messages of step 2 too, and those again on step 2', async () => {
    const h = await onLoginPage({ error_code: 1004, errors: { email: 'Not an e-mail address.', username: 'Taken <b>.', password: 'Too short.' } });
    await step1();
    await step2();
    expect($('#register-tab').hidden).toBe(false);
    expect($('#register-tab .error-email').textContent).toBe('Not an e-mail address.');
    // The note joins the step 2 messages in the order of `STEP2_BOXES`: user name, password, then
    // password2.
    expect($('#register-tab .step2-messages').textContent).toBe('Step 2: Taken <b>. Too short.');
    expect(value('#register-tab input[name="firstname"]')).toBe('Dana');
    expect(h.app.state.currentPage).toBe(null);
    await step1();
    expect($('#register-step2-area .error-username').textContent).toBe('Taken <b>.');
    expect($('#register-step2-area .error-password').textContent).toBe('Too short.');
  });

  it('shows "Could not register" on step 1 for another refusal', async () => {
    // Code 1 is neither 0 nor above 1002, so it takes the last branch of `registered`, which puts
    // the general message in the e-mail box.
    await onLoginPage({ error_code: 1 });
    await step1();
    await step2();
    expect($('#register-tab .error-email').textContent).toBe(COULD_NOT_REGISTER);
  });

  it('drops a message that a later reply no longer gives, and one whose field is mended', async () => {
    const h = await onLoginPage({ error_code: 1003, errors: { password: 'Too short.' } });
    await step1();
    await step2('dana', 'abc', 'abc');
    expect($('#register-step2-area .error-password').textContent).toBe('Too short.');
    // The new reply names password2 alone. `registered` replaces the whole error map, so the old
    // password message has to go.
    h.service.on(REGISTER, { error_code: 1003, errors: { password2: 'They differ.' } });
    await step2('dana', 'abcdefgh', 'abcdefgx');
    expect($('#register-step2-area .error-password').textContent).toBe('');
    expect($('#register-step2-area [data-for="password2"]').textContent).toBe('They differ.');
    typeLive('#register-step2-area input[name="password2"]', 'abcdefgh');
    expect($('#register-step2-area [data-for="password2"]').textContent).toBe('');
    h.service.on(REGISTER, { error_code: 0, user_id: '42' });
    await step2('dana', 'abcdefgh', 'abcdefgh');
    expect(($('dialog#register-complete') as HTMLDialogElement).open).toBe(true);
    expect($$('.content .field-message').map((m) => m.textContent)).toEqual(['', '', '']);
  });

  it('refuses an e-mail address without a dotted domain on step 1, and the message goes once mended', async () => {
    const h = await onLoginPage();
    // "bob@example" has no dot after the "@", so `submitStep1` stops before it stores anything or
    // shows step 2.
    await step1('Bob', 'Stone', 'bob@example');
    expect($('#register-tab').hidden).toBe(false);
    expect($('#register-tab .error-email').textContent).toBe(NOT_AN_EMAIL);
    expect(document.querySelector('#register-step2-area')).toBeNull();
    expect(h.service.requests).toEqual([]);
    typeLive('#register-tab input[name="email"]', 'bob@example.org');
    expect($('#register-tab .error-email').textContent).toBe('');
    submit('#register-tab form');
    await settle();
    expect($('#register-step2-area')).toBeTruthy();
  });

  it('loses nothing typed when the owner goes back to step 1 and on again', async () => {
    const h = await onLoginPage({ error_code: 1004, errors: { email: 'That e-mail has an account.' } });
    await step1();
    await step2('dana', 'secret12', 'secret12');
    expect($('#register-tab .error-email').textContent).toBe('That e-mail has an account.');
    typeLive('#register-tab input[name="email"]', 'dana@example.org');
    expect($('#register-tab .error-email').textContent).toBe('');
    submit('#register-tab form');
    await settle();
    // The refused send had already saved the draft in `registerBody`. The user name returns
    // through the template, the passwords straight into the fields.
    expect([value('#register-step2-area input[name="username"]'), value('#register-step2-area input[name="password"]'), value('#register-step2-area input[name="password2"]')]).toEqual(['dana', 'secret12', 'secret12']);
    // Typed on step 2, then back through "Sign In" before sending: still there.
    typeLive('#register-step2-area input[name="username"]', 'dana2');
    tap('.content .tab-bar .change-link[data-target="login"]');
    tap('#tab-register');
    expect(value('#register-tab input[name="email"]')).toBe('dana@example.org');
    submit('#register-tab form');
    await settle();
    // "dana2" was never sent; it is here because `registrationTyped` copied it to the draft on
    // input.
    expect(value('#register-step2-area input[name="username"]')).toBe('dana2');
    h.service.on(REGISTER, { error_code: 0, user_id: '42' });
    submit('#register-step2-area form');
    await settle(10);
    // Index 1 is the second send; index 0 is the one refused for its e-mail.
    expect(h.service.bodiesOf(REGISTER)[1]).toContain('username=dana2&firstname=Dana&lastname=Hollis&email=dana%40example.org&password=secret12&password2=secret12');
  });

  it('shows step 2 again without new messages for a code above 1002 without errors', async () => {
    // With no `errors` object the error map becomes empty, so no step 1 field has a message and
    // step 2 is chosen.
    await onLoginPage({ error_code: 1003 });
    await step1();
    await step2('dana');
    expect(value('#register-step2-area input[name="username"]')).toBe('dana');
    expect($('#register-step2-area .error-username').textContent).toBe('');
  });

  it('leaves step 2 as typed when the service does not answer', async () => {
    const h = await onLoginPage('fail');
    await step1();
    await step2('dana', 'pw1', 'pw2');
    expect(value('#register-step2-area input[name="password"]')).toBe('pw1');
    // The busy flag must be down again even though no reply came.
    expect(h.app.state.busy).toBe(false);
  });
});
