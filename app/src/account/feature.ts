// Signing in and out, the remembered login, and creating an account.
import type { Feature } from '../shell/app';
import { askLogout, autoLogin, loginFromForm, loginScreen, showLoginAsStored } from './login';
import { loginMarkup } from './login-template';
import { newDraft } from './registration-draft';
import { onFirstUse } from '../shell/on-first-use';

// Creating an account comes on its first use: a first start mostly signs in.
const registration = onFirstUse(() => import('./registration'));

export const account: Feature = {
  name: 'account',
  state: () => ({ registration: newDraft() }),
  templates: (settings) => ({ login: loginMarkup(settings) }),
  branches: {
    login: (app) => showLoginAsStored(app),
    logout: (app) => void askLogout(app),
    register: (app) => registration.use((r) => r.showStep1(app)),
    register_step2: (app) => registration.use((r) => r.showStep2(app)),
    /** The app's own ways here: a refusal of the credentials, and the start-up's automatic login. */
    login_screen: (app) => loginScreen(app),
    auto_login: (app) => void autoLogin(app),
  },
  actions: {
    login: { fields: (app, form) => loginFromForm(app, form) },
    // Step 2, the form of this call, shows only once the module has come.
    register: {
      fields: (app, form) => registration.loaded?.registerBody(app, form),
      call: { anonymous: true },
      reply: (app, reply, form) => registration.loaded?.registered(app, reply, form),
    },
  },
  bind: (on, app) => {
    on<HTMLFormElement>('submit', '#register-tab form', (form, event) => {
      event.preventDefault();
      registration.use((r) => r.submitStep1(app, form));
    });
    on<HTMLInputElement>('input', '#register-tab input, .register-step2 input', (input) => registration.use((r) => r.registrationTyped(app, input)));
  },
};
