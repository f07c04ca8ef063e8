import type { App } from '../shell/app';
import { contentArea, isDark } from '../shell/app';
import { done } from '../shell/busy';
import { fieldValue, formAddress } from '../shell/forms';
import { makeContentVisible, showPage, showTitleBar, storeTemplate, templateCopy } from '../shell/show-page';
import { applyStoredMode, modeSwitch, setFlipSwitch } from '../shell/dark-mode';
import { setFlipSwitchValue } from '../ui/flip-switch';
import { setImages } from '../gallery/image-list';
import { endpoint, isSuccess, request } from './connection';
import { buildLoginRequest } from './login-request';
import { queryParams } from './query-params';
import { LOGIN_REFUSED, withLoginIcons } from './login-template';
import {
  AFTER_LOGOUT,
  afterLogin,
  isRemembered,
  LOGIN_FILE,
  olderFormPassword,
  PASSWORD_ENTRY,
  storedMode,
  toLines,
  withoutPassword,
} from './remembered-login';
import { newUser } from '../shell/state';
import { applyLoginTone } from '../notify/tones';

const loginFile = { directory: 'data' as const, path: LOGIN_FILE };

function signInField(app: App, name: 'username' | 'password'): HTMLInputElement | null {
  // Null while no Sign In form is in the content area; the callers allow for that, so a late fill
  // after the page has changed does nothing.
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
  // Set as an attribute, the name is part of the markup as the field's default value, and so
  // belongs to the stored template as well as to the page shown.
  page.querySelector('#sign-in input[name="username"]')?.setAttribute('value', username);
  const box = page.querySelector('#sign-in .error-username');
  if (box) box.textContent = LOGIN_REFUSED;
  // Stored before the callers hand the fragment to `showPage`: a fragment inserted into a document
  // loses its children.
  storeTemplate(app, 'login', page);
  return page;
}

async function readLoginFile(app: App): Promise<string[]> {
  // A failure to open or to read rejects here, and the caller decides what it means; `rememberMe`
  // then leaves the fields as they are.
  await app.platform.files.open(loginFile);
  return toLines((await app.platform.files.read(loginFile)).data);
}

/** The remembered password: line 2 of an older file, else the credential store's entry. */
async function rememberedPassword(app: App, lines: string[]): Promise<string> {
  const older = olderFormPassword(lines);
  if (older) return older;
  // A credential store that fails counts as one without an entry, so the result is then the empty
  // text and the login still goes on.
  const { value } = await app.platform.credentials.get({ key: PASSWORD_ENTRY }).catch(() => ({ value: null }));
  return value ?? '';
}

/**
 * A password on line 2 is a password kept in the clear: move it into the credential store and
 * take it out of the file. The file changes only once the store holds it.
 */
async function moveOlderPassword(app: App, lines: string[]): Promise<void> {
  const password = olderFormPassword(lines);
  if (!password) return;
  try {
    await app.platform.credentials.set({ key: PASSWORD_ENTRY, value: password });
    // If this write fails, the password is in both places and the file still has its older form,
    // so the next automatic login tries the move again.
    await app.platform.files.write({ ...loginFile, data: withoutPassword(lines) });
  } catch {
    // Left as it is; the next login from the form writes the current form.
  }
}

/** The login from the form (hidden action "login"). */
export function loginFromForm(app: App, form: HTMLFormElement): void {
  const username = fieldValue(form, 'username');
  const password = fieldValue(form, 'password');
  // With this setting the state holds the typed name and password before the request is built;
  // otherwise they get there only after the reply, in `login`.
  if (app.settings.END_POINT_PUSH === 'apn') {
    app.state.user.username = username;
    app.state.user.password = password;
  }
  void buildLoginRequest(app, username, password).then((record) => login(app, form, queryParams(record)));
}

export async function login(app: App, form: HTMLFormElement, body: string): Promise<void> {
  // Read before the request goes out, so a success stores the values the form held then, even if
  // the fields are edited or the page is replaced during the wait.
  const username = fieldValue(form, 'username');
  const password = fieldValue(form, 'password');
  const remember = form.querySelector<HTMLSelectElement>('select[name="remember_me"]');
  // The choice is known by the visible text of the selected option, not its value: only the exact
  // label 'Yes' counts as remember. Changing or translating that label changes the result, and a
  // form without the select counts as no.
  const rememberLabel = remember?.options[remember.selectedIndex]?.text;
  const reply = await request(app, formAddress(form), body);
  // No reply ends the busy state and leaves the form as it stands, so the owner can send it again.
  if (reply === null) {
    done(app);
    return;
  }
  if (isSuccess(reply)) {
    const { user } = app.state;
    user.username = username;
    user.password = password;
    // A number and a text become the same kind of id. A missing one becomes the empty text, which
    // `rememberMe` takes as nobody signed in.
    user.id = String(reply.user_id ?? '');
    user.rememberMe = rememberLabel === 'Yes';
    setImages(app, reply);
    applyLoginTone(app, reply.tone);
    await fileStepAfterLogin(app, user.rememberMe, username, password);
    return;
  }
  done(app);
  app.state.user.username = username;
  showPage(app, refusedLoginPage(app, username));
  setFlipSwitch(app);
  // Has to follow `showPage`, since it fills fields looked up in the content area. With no id set,
  // it reads the file in the background, and a remembered login found there replaces the typed
  // name.
  rememberMe(app);
}

/**
 * Brings the file, the mode switch and the stored password in line with a login that has
 * succeeded. A failing file call ends the step early but does not undo the login. A failed open or
 * write sets the switch to '0'; a failed read leaves it alone.
 */
async function fileStepAfterLogin(app: App, remember: boolean, username: string, password: string): Promise<void> {
  const { files, credentials } = app.platform;
  const switchTo = (value: string) => {
    const select = modeSwitch(app);
    if (select) setFlipSwitchValue(select, value);
  };
  try {
    await files.open(loginFile);
  } catch {
    switchTo('0');
    return;
  }
  let lines: string[];
  try {
    lines = toLines((await files.read(loginFile)).data);
  } catch {
    return;
  }
  // The fourth line is the stored mode: a file of three lines gives '0', one of four gives
  // `lines[3]`. It is written back below, so that rewriting the file for a new login keeps the
  // mode.
  const mode = lines.length >= 4 ? lines[3] : '0';
  switchTo(mode);
  try {
    await files.write({ ...loginFile, data: afterLogin(remember, username, mode) });
  } catch {
    switchTo('0');
    return;
  }
  // Reached only once the file is written, so a failed write leaves the credential store
  // untouched. Without remember, the entry of an earlier login is removed.
  const stored = remember
    ? credentials.set({ key: PASSWORD_ENTRY, value: password })
    : credentials.remove({ key: PASSWORD_ENTRY });
  await stored.catch(() => {});
}

/** The automatic login at start, from the remembered-login file. */
export async function autoLogin(app: App): Promise<void> {
  try {
    await app.platform.files.open(loginFile);
  } catch {
    loginScreen(app);
    return;
  }
  let lines: string[];
  try {
    lines = toLines((await app.platform.files.read(loginFile)).data);
  } catch {
    // The login page comes first, so the owner has it behind the message and it does not depend on
    // the dialog working.
    loginScreen(app);
    await app.platform.dialogs.alert({ message: 'file read error' }).catch(() => {});
    return;
  }
  // Applied before the remembered check, because `loginScreen` picks its icons by the mode in
  // force, and the stored mode holds even when no login is remembered.
  applyStoredMode(app, storedMode(lines));
  if (!isRemembered(lines)) {
    loginScreen(app);
    return;
  }
  const { user } = app.state;
  user.username = lines[0];
  user.password = await rememberedPassword(app, lines);
  // Not waited for: it works on the lines already in memory and the password is already in the
  // state, so the login need not wait for the store or the file.
  void moveOlderPassword(app, lines);
  const record = await buildLoginRequest(app, user.username, user.password);
  await login2(app, queryParams(record));
}

export async function login2(app: App, body: string): Promise<void> {
  const reply = await request(app, endpoint(app, '/mobile/api/login2'), body);
  if (reply === null) {
    loginScreen(app);
    return;
  }
  if (isSuccess(reply)) {
    app.state.user.id = String(reply.user_id ?? '');
    setImages(app, reply);
    applyLoginTone(app, reply.tone);
    return;
  }
  done(app);
  // At start there may be no form on screen; the name is then empty, and it replaces the
  // remembered one in the state.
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
  // With nobody signed in, this only starts reading the file. The fill below runs first, and the
  // values from the file land in the fields afterwards.
  rememberMe(app);
  const { user } = app.state;
  if (user.rememberMe) fillSignIn(app, user.username, user.password);
  else fillSignIn(app, '', '');
  setFlipSwitch(app);
  makeContentVisible(app);
  done(app);
}

/** Fills the Sign In fields from memory, or from the file while nobody is signed in. */
export function rememberMe(app: App): void {
  const { user } = app.state;
  if (user.id === '') {
    void (async () => {
      try {
        const lines = await readLoginFile(app);
        // Both an empty list of lines and a single empty line join to the empty text, so an empty
        // file fills nothing.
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

/** Logout: forgets the owner and the remembered login; no call to the service. */
export function logout(app: App): void {
  app.state.currentPage = null;
  const user = newUser();
  delete user.rememberMe;
  app.state.user = user;
  // The file and the credential store are cleared separately, so a failure of one does not keep
  // the other from being cleared. Neither is waited for, and the login page appears at once.
  void app.platform.files
    .open(loginFile)
    .then(() => app.platform.files.write({ ...loginFile, data: AFTER_LOGOUT }))
    .catch(() => {});
  void app.platform.credentials.remove({ key: PASSWORD_ENTRY }).catch(() => {});
  const page = withLoginIcons(templateCopy(app, 'login'), isDark(app));
  storeTemplate(app, 'login', page);
  showPage(app, page);
  // Emptied directly instead of through `rememberMe`: the file may not be overwritten yet, and
  // reading it now could bring the old login back into the fields.
  fillSignIn(app, '', '');
  showTitleBar(app, false);
  const notice = app.doc.querySelector<HTMLElement>('.notice');
  if (notice) notice.hidden = true;
  setFlipSwitch(app);
}
