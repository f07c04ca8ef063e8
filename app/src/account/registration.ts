// Creating an account in two steps; only step 2 calls the service.
import type { App } from '../shell/app';
import { isDark } from '../shell/app';
import { fieldValue } from '../shell/forms';
import { fragmentFromMarkup, makeContentVisible, showPage, storeTemplate, templateCopy } from '../shell/show-page';
import { selectLink } from '../ui/disabled';
import { openPopup } from '../ui/popup';
import { openTab } from '../ui/tabs';
import { el } from '../ui/element';
import { errorCode, type Reply } from '../service/connection';
import type { RequestRecord } from '../service/query-params';
import { withLoginIcons } from './login-template';
import { setCurrentPage } from '../shell/back-button';
import { newDraft, type RegistrationDraft } from './registration-draft';
import { registerStep2Markup } from './register-template';

export const COULD_NOT_REGISTER = 'Could not register, Please try again.';
export const NOT_AN_EMAIL = 'Please enter an e-mail address like name@example.com.';

/** What the service takes for an e-mail address: something, "@", a domain with a dot. */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The registration messages by field; kept for the whole run. */
export type ErrorMap = Record<string, unknown>;

const blank = (message: unknown) => message === undefined || message === null || String(message).trim() === '';

/** Step 2 as kept: its template comes with this module, as a first start mostly signs in. */
function step2Copy(app: App): DocumentFragment {
  if (!app.pages.has('register_step2')) app.pages.set('register_step2', fragmentFromMarkup(app.doc, registerStep2Markup(app.settings)));
  return templateCopy(app, 'register_step2');
}

function setValue(page: ParentNode, selector: string, value: string): void {
  page.querySelector(selector)?.setAttribute('value', value);
  const input = page.querySelector<HTMLInputElement>(selector);
  if (input) input.value = value;
}

/** Step 1 (the Register tab): keep the names in memory and in the login template, show step 2. */
export function submitStep1(app: App, form: HTMLFormElement): void {
  const { user } = app.state;
  const email = fieldValue(form, 'email').trim();
  if (!EMAIL.test(email)) {
    // The form's own check takes "bob@example"; the service would refuse it only after step 2.
    app.state.error.email = NOT_AN_EMAIL;
    const box = form.querySelector('.error-email');
    if (box) box.textContent = NOT_AN_EMAIL;
    form.querySelector<HTMLInputElement>('input[name="email"]')?.focus();
    return;
  }
  user.firstname = fieldValue(form, 'firstname');
  user.lastname = fieldValue(form, 'lastname');
  user.email = fieldValue(form, 'email');
  const login = withLoginIcons(templateCopy(app, 'login'), isDark(app), 'registration');
  setValue(login, '#register-tab input[name="firstname"]', user.firstname);
  setValue(login, '#register-tab input[name="lastname"]', user.lastname);
  setValue(login, '#register-tab input[name="email"]', user.email);
  storeTemplate(app, 'login', login);
  showPage(app, step2WithMessages(app));
  typedPasswords(app);
  makeContentVisible(app);
}

/** A registration field was changed: its old message is over, and step 2 keeps what was typed. */
export function registrationTyped(app: App, input: HTMLInputElement): void {
  const { name } = input;
  if (input.closest('.register-step2') && name in app.state.registration) app.state.registration[name as keyof RegistrationDraft] = input.value;
  if (blank(app.state.error[name])) return;
  delete app.state.error[name];
  const box = messageBox(input.closest('form') ?? app.doc, name);
  if (box) box.textContent = '';
  if (name === 'password' || name === 'password2') {
    // The two passwords are checked together: mending one may mend the other's message.
    delete app.state.error[name === 'password' ? 'password2' : 'password'];
    const other = messageBox(input.closest('form') ?? app.doc, name === 'password' ? 'password2' : 'password');
    if (other) other.textContent = '';
  }
}

/** The passwords typed on step 2 go back into its fields; they are never put into a template. */
function typedPasswords(app: App): void {
  for (const name of ['password', 'password2'] as const) {
    const field = app.page?.querySelector<HTMLInputElement>(`.register-step2 input[name="${name}"]`);
    if (field) field.value = app.state.registration[name];
  }
}

/** Step 2 (action "register"): the body is the whole `user` record, in its order. */
export function registerBody(app: App, form: HTMLFormElement): RequestRecord {
  const { user } = app.state;
  user.username = fieldValue(form, 'username');
  user.password = fieldValue(form, 'password');
  user.password2 = fieldValue(form, 'password2');
  app.state.registration = { username: user.username, password: user.password, password2: user.password2 };
  return user as unknown as RequestRecord;
}

function hiddenLink(app: App, id: string): void {
  const link = app.doc.getElementById(id);
  if (link) selectLink(link);
}

/** The reply to step 2. */
export function registered(app: App, reply: Reply, form: HTMLFormElement): void {
  const code = errorCode(reply);
  const { user } = app.state;
  if (code === 0) {
    user.username = fieldValue(form, 'username');
    user.password = fieldValue(form, 'password');
    user.id = String(reply.user_id ?? '');
    // The account exists: no message of an earlier try stands behind the welcome.
    app.state.error = {};
    app.state.registration = newDraft();
    app.page?.querySelectorAll('.register-step2 .field-message').forEach((box) => (box.textContent = ''));
    const step2 = step2Copy(app);
    setValue(step2, 'input[name="username"]', user.username);
    step2.querySelectorAll('.field-message').forEach((box) => (box.textContent = ''));
    storeTemplate(app, 'register_step2', step2);
    // The welcome's "Login" leads to the Sign In form with the new user name in it.
    const login = templateCopy(app, 'login');
    setValue(login, '#sign-in input[name="username"]', user.username);
    storeTemplate(app, 'login', login);
    openPopup(app.page?.querySelector<HTMLDialogElement>('dialog#register-complete') ?? null);
    return;
  }
  if (code > 1002) {
    const errors = reply.errors;
    app.state.error = errors !== null && typeof errors === 'object' && !Array.isArray(errors) ? (errors as ErrorMap) : {};
    const onStep1 = STEP1_FIELDS.some((f) => !blank(app.state.error[f]));
    // Step 2 keeps its messages for when the owner comes to it again after step 1.
    if (onStep1) storeTemplate(app, 'register_step2', step2WithMessages(app));
    hiddenLink(app, onStep1 ? 'register' : 'register-step2');
    return;
  }
  app.state.error.email = COULD_NOT_REGISTER;
  hiddenLink(app, 'register');
}

const STEP1_FIELDS = ['firstname', 'lastname', 'email'];
/** The message box of each step 2 field. */
const STEP2_BOXES: Record<string, string> = { username: '.error-username', password: '.error-password', password2: '[data-for="password2"]' };

/** The message box above a field of either step. */
const messageBox = (page: ParentNode, field: string) => page.querySelector(STEP2_BOXES[field] ?? `.error-${field}`);

const messagesOf = (app: App, fields: string[]) => fields.map((f) => app.state.error[f]).filter((m) => !blank(m)).map(String);

/** Target `register`: step 1 again, with the names and the messages, and those step 2 has too. */
export function showStep1(app: App): void {
  setCurrentPage(app, null);
  const page = withLoginIcons(templateCopy(app, 'login'), isDark(app), 'registration');
  setValue(page, '#register-tab input[name="firstname"]', app.state.user.firstname);
  setValue(page, '#register-tab input[name="lastname"]', app.state.user.lastname);
  for (const field of STEP1_FIELDS) {
    const message = app.state.error[field];
    const box = page.querySelector(`#register-tab .error-${field}`);
    if (box) box.textContent = blank(message) ? '' : String(message);
  }
  const later = messagesOf(app, Object.keys(STEP2_BOXES));
  const step = page.querySelector('#register-tab .step');
  if (later.length && step) {
    const note = el(app.doc, 'p', 'field-message step2-messages', `Step 2: ${later.join(' ')}`);
    note.setAttribute('role', 'alert');
    step.before(note);
  }
  showPage(app, page);
  const tabs = app.page?.querySelector('[data-role="tabs"]');
  if (tabs) openTab(tabs, 'register-tab');
}

/**
 * The stored step 2 with the icons of now, the user name as typed and the messages of the
 * latest refusal: a field the service no longer names has none.
 */
function step2WithMessages(app: App): DocumentFragment {
  const page = withLoginIcons(step2Copy(app), isDark(app), 'registration');
  setValue(page, 'input[name="username"]', app.state.registration.username);
  for (const [field, selector] of Object.entries(STEP2_BOXES)) {
    const message = app.state.error[field];
    const box = page.querySelector(selector);
    if (box) box.textContent = blank(message) ? '' : String(message);
  }
  return page;
}

/** Target `register_step2`: step 2 again, with the user name and the messages, kept in the template. */
export function showStep2(app: App): void {
  setCurrentPage(app, null);
  const page = step2WithMessages(app);
  storeTemplate(app, 'register_step2', page);
  showPage(app, page);
  typedPasswords(app);
}
