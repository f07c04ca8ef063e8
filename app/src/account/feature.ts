// Signing in and out, the remembered login, and creating an account.
import type { Feature } from '../shell/app';
import { askLogout, autoLogin, loginFromForm, loginScreen, showLoginAsStored } from './login';
import { loginMarkup } from './login-template';
import { registerStep2Markup } from './register-template';
import { newDraft, registerBody, registered, registrationTyped, showStep1, showStep2, submitStep1 } from './registration';

export const account: Feature = {
  name: 'account',
  state: () => ({ registration: newDraft() }),
  templates: (settings) => ({ login: loginMarkup(settings), register_step2: registerStep2Markup(settings) }),
  branches: {
    login: (app) => showLoginAsStored(app),
    logout: (app) => void askLogout(app),
    register: (app) => showStep1(app),
    register_step2: (app) => showStep2(app),
    /** The app's own ways here: a refusal of the credentials, and the start-up's automatic login. */
    login_screen: (app) => loginScreen(app),
    auto_login: (app) => void autoLogin(app),
  },
  actions: {
    login: { fields: (app, form) => loginFromForm(app, form) },
    register: { fields: registerBody, call: { anonymous: true }, reply: registered },
  },
  bind: (on, app) => {
    on<HTMLFormElement>('submit', '#register-tab form', (form, event) => {
      event.preventDefault();
      submitStep1(app, form);
    });
    on<HTMLInputElement>('input', '#register-tab input, .register-step2 input', (input) => registrationTyped(app, input));
  },
};
