import type { App } from '../shell/app';
import { contentArea, isDark } from '../shell/app';
import { fieldValue, formAddress } from '../shell/forms';
import { announceSignIn, announceSignOut } from '../shell/install-features';
import { navigate } from '../shell/router';
import { revealBack, setCurrentPage } from '../shell/back-button';
import { makeContentVisible, setTitle, showPage, showTitleBar, storeTemplate, templateCopy } from '../shell/show-page';
import { applyStoredMode, modeSwitch, phoneMode, setFlipSwitch } from '../shell/dark-mode';
import { setFlipSwitchValue } from '../ui/flip-switch';
import { ask, closePopup } from '../ui/popup';
import { isSuccess, type Reply } from '../service/connection';
import { callService } from '../shell/service-call';
import { waitingCalls } from '../shell/kept-calls';
import type { RequestRecord } from '../service/query-params';
import { TextFileError } from '../stores/text-file';
import {
  AFTER_LOGOUT,
  afterLogin,
  isRemembered,
  olderFormPassword,
  PASSWORD_ENTRY,
  rememberedLogin,
  storedMode,
  toLines,
  withoutPassword,
} from '../stores/remembered-login';
import { newUser } from '../shell/state';
import { buildLoginRequest } from './login-request';
import { LOGIN_REFUSED, withLoginIcons } from './login-template';
import { countDownSignIn } from './sign-in-wait';

const loginFile = (app: App) => rememberedLogin(app.platform.files);

function signInField(app: App, name: 'username' | 'password'): HTMLInputElement | null {
  return contentArea(app).querySelector<HTMLInputElement>(`#sign-in input[name="${name}"]`);
}

function fillSignIn(app: App, username: string, password: string): void {
  const u = signInField(app, 'username');
  const p = signInField(app, 'password');
  if (u) u.value = username;
  if (p) p.value = password;
}

/** The login template with the icons of now, the typed user name and the refusal message. */
function refusedLoginPage(app: App, username: string): DocumentFragment {
  const page = withLoginIcons(templateCopy(app, 'login'), isDark(app));
  page.querySelector('#sign-in input[name="username"]')?.setAttribute('value', username);
  const box = page.querySelector('#sign-in .error-username');
  if (box) box.textContent = LOGIN_REFUSED;
  storeTemplate(app, 'login', page);
  return page;
}

/** The remembered password: line 2 of an older file, else the credential store's entry. */
async function rememberedPassword(app: App, lines: string[]): Promise<string> {
  const older = olderFormPassword(lines);
  if (older) return older;
  const { value } = await app.platform.credentials.get({ key: PASSWORD_ENTRY }).catch(() => ({ value: null }));
  return value ?? '';
}

/**
 * A password on line 2 is a password kept in the clear: move it into the credential store and
 * take it out of the file. The file changes only once the store holds it, and the lines are
 * those of the moment of the change, so a mode switched meanwhile stays.
 */
async function moveOlderPassword(app: App): Promise<void> {
  await loginFile(app)
    .update(async (text) => {
      const lines = toLines(text);
      const password = olderFormPassword(lines);
      if (!password) return null;
      await app.platform.credentials.set({ key: PASSWORD_ENTRY, value: password });
      return withoutPassword(lines);
    })
    .catch(() => {
      // Left as it is; the next login from the form writes the current form.
    });
}

/** Shows the image list of a login reply and tells the features of the sign-in. */
function signedIn(app: App, reply: Reply): void {
  navigate(app, 'images', { reply });
  announceSignIn(app, reply);
}

/** The login from the form (hidden action "login"). */
export function loginFromForm(app: App, form: HTMLFormElement): void {
  const username = fieldValue(form, 'username');
  const password = fieldValue(form, 'password');
  if (app.settings.END_POINT_PUSH === 'apn') {
    app.state.user.username = username;
    app.state.user.password = password;
  }
  void buildLoginRequest(app, username, password).then((record) => login(app, form, record));
}

export async function login(app: App, form: HTMLFormElement, fields: RequestRecord): Promise<void> {
  const username = fieldValue(form, 'username');
  const password = fieldValue(form, 'password');
  const remember = form.querySelector<HTMLSelectElement>('select[name="remember_me"]');
  const rememberLabel = remember?.options[remember.selectedIndex]?.text;
  // The owner is known as soon as the reply stands: the photos may still be arriving.
  const standing = (reply: Reply) => {
    const { user } = app.state;
    user.username = username;
    user.password = password;
    user.id = String(reply.user_id ?? '');
    user.rememberMe = rememberLabel === 'Yes';
  };
  const tooManyTries = (seconds: number | null) => countDownSignIn(form, seconds);
  const reply = await callService(app, { address: formAddress(form), fields, anonymous: true, standing, tooManyTries });
  if (reply === null) return;
  if (isSuccess(reply)) {
    standing(reply);
    signedIn(app, reply);
    await fileStepAfterLogin(app, rememberLabel === 'Yes', username, password);
    return;
  }
  app.state.user.username = username;
  showPage(app, refusedLoginPage(app, username));
  setFlipSwitch(app);
  rememberMe(app);
}

/** Writes the login rows, keeping the appearance, and sets the mode switch to what the file holds. */
async function fileStepAfterLogin(app: App, remember: boolean, username: string, password: string): Promise<void> {
  const switchTo = (value: string) => {
    const select = modeSwitch(app);
    if (select) setFlipSwitchValue(select, value);
  };
  try {
    await loginFile(app).update((text) => {
      const lines = toLines(text);
      // No file yet: the appearance of now, which followed the phone, is the one to keep.
      const mode = text === '' ? (isDark(app) ? '1' : '0') : lines.length >= 4 ? lines[3] : '0';
      switchTo(mode);
      return afterLogin(remember, username, mode);
    });
  } catch (e) {
    const step = e instanceof TextFileError ? e.step : 'open';
    if (step !== 'read') switchTo('0');
    return;
  }
  const { credentials } = app.platform;
  const stored = remember
    ? credentials.set({ key: PASSWORD_ENTRY, value: password })
    : credentials.remove({ key: PASSWORD_ENTRY });
  await stored.catch(() => {});
}

/** The automatic login at start, from the remembered-login file. */
export async function autoLogin(app: App): Promise<void> {
  let text: string;
  try {
    text = await loginFile(app).read();
  } catch (e) {
    loginScreen(app);
    if (e instanceof TextFileError && e.step === 'read') await app.platform.dialogs.alert({ message: 'file read error' }).catch(() => {});
    return;
  }
  const lines = toLines(text);
  // Until the owner chooses or signs in, a first start follows the phone's setting.
  applyStoredMode(app, text === '' ? await phoneMode(app) : storedMode(lines));
  if (!isRemembered(lines)) {
    loginScreen(app);
    return;
  }
  const { user } = app.state;
  user.username = lines[0];
  user.password = await rememberedPassword(app, lines);
  // The password is gone (a credential store restored onto another phone cannot read it): the
  // owner types it again under the remembered name, rather than being refused for an empty one.
  if (user.password === '') {
    loginScreen(app);
    return;
  }
  void moveOlderPassword(app);
  const record = await buildLoginRequest(app, user.username, user.password);
  await login2(app, record);
}

export async function login2(app: App, fields: RequestRecord): Promise<void> {
  const standing = (reply: Reply) => (app.state.user.id = String(reply.user_id ?? ''));
  const reply = await callService(app, { path: '/mobile/api/login2', fields, anonymous: true, standing });
  if (reply === null) {
    loginScreen(app);
    return;
  }
  if (isSuccess(reply)) {
    standing(reply);
    signedIn(app, reply);
    return;
  }
  const onScreen = signInField(app, 'username');
  const username = onScreen ? onScreen.value : '';
  app.state.user.username = username;
  showPage(app, refusedLoginPage(app, username));
  setFlipSwitch(app);
  makeContentVisible(app);
}

/** Shows the login page; also what a refusal of the credentials (code 1001) leads to. */
export function loginScreen(app: App): void {
  showPage(app, withLoginIcons(templateCopy(app, 'login'), isDark(app)));
  rememberMe(app);
  const { user } = app.state;
  if (user.rememberMe) fillSignIn(app, user.username, user.password);
  else fillSignIn(app, '', '');
  setFlipSwitch(app);
  makeContentVisible(app);
  revealBack(app);
}

/** Target `login`: the login page as the template holds it now. */
export function showLoginAsStored(app: App): void {
  setCurrentPage(app, null);
  closePopup(app.doc.querySelector<HTMLDialogElement>('dialog#register-complete'));
  setTitle(app, 'Tandor');
  showPage(app, templateCopy(app, 'login'));
  setFlipSwitch(app);
}

/** Fills the Sign In fields from memory, or from the file while nobody is signed in. */
export function rememberMe(app: App): void {
  const { user } = app.state;
  if (user.id === '') {
    void (async () => {
      try {
        const lines = toLines(await loginFile(app).read());
        if (lines.join('\n') === '' || !isRemembered(lines)) return;
        const password = await rememberedPassword(app, lines);
        fillSignIn(app, lines[0], password);
        user.username = lines[0];
        user.password = password;
      } catch {
        // Nothing happens.
      }
    })();
    return;
  }
  if (user.rememberMe) fillSignIn(app, user.username, user.password);
  else fillSignIn(app, '', '');
}

/** "2 camera numbers have not reached the service yet. Log out anyway?" */
export const unsentQuestion = (count: number) =>
  `${count} camera ${count === 1 ? 'number has' : 'numbers have'} not reached the service yet. Log out anyway?`;

/**
 * The Logout link. Reports that have not reached the service yet go with the owner's
 * credentials, which a logout forgets: the owner is asked first, and "Stay" keeps everything.
 */
export async function askLogout(app: App): Promise<void> {
  const waiting = await waitingCalls(app);
  const dialog = app.doc.querySelector<HTMLDialogElement>('dialog#confirm-logout');
  if (waiting > 0 && dialog) {
    const question = dialog.querySelector('#confirm-logout-question');
    if (question) question.textContent = unsentQuestion(waiting);
    if (!(await ask(dialog))) return;
  }
  await logout(app);
}

/** Logout: forgets the owner and the remembered login; no call to the service. */
export async function logout(app: App): Promise<void> {
  setCurrentPage(app, null);
  const user = newUser();
  delete user.rememberMe;
  app.state.user = user;
  // The login page shows once the phone has forgotten the owner: an app closed right after a
  // logout must not sign the owner in again at its next start.
  await Promise.all([
    loginFile(app)
      .update(() => AFTER_LOGOUT)
      .catch(() => {}),
    app.platform.credentials.remove({ key: PASSWORD_ENTRY }).catch(() => {}),
  ]);
  announceSignOut(app);
  const page = withLoginIcons(templateCopy(app, 'login'), isDark(app));
  storeTemplate(app, 'login', page);
  showPage(app, page);
  fillSignIn(app, '', '');
  showTitleBar(app, false);
  const notice = app.doc.querySelector<HTMLElement>('.notice');
  if (notice) notice.hidden = true;
  setFlipSwitch(app);
}
