/*
 * Builds the whole step 2 page as one string: the tab bar, the form and the closed welcome dialog.
 * The endpoint from the settings is the one value put in, and it goes through `attr` because it
 * lands inside a quoted attribute. `step2Copy` in registration.ts parses the string on first need,
 * keeps the result under `register_step2` and hands out copies, so user names and messages are
 * filled in later and never pass through this string.
 */
import type { BuildSettings } from '../settings';
import { attr } from '../shell/show-page';

/** Registration step 2 and the welcome popup. */
export function registerStep2Markup(s: BuildSettings): string {
  // The class names and `data-for="password2"` are what `STEP2_BOXES` looks up to place messages,
  // so renaming one here leaves its message unshown. The dialog must stay inside this page, since
  // `registered` searches `app.page` for it.
  return `
<div class="login-page register-page">
  <header class="login-header"><img class="header-logo" src="img/header.png" alt="Tandor"></header>
  <nav class="tab-bar" aria-label="Account">
    <a href="#" class="change-link" data-target="login">Sign In</a>
    <a href="#" class="current" aria-current="page">Register</a>
  </nav>
  <section id="register-step2-area">
    <form class="register-step2" method="post" action="${attr(s.END_POINT)}/mobile/api/register">
      <p class="error-username field-message" role="alert"></p>
      <div class="field"><img class="icon-user" src="img/light/img/user-icon.svg" alt="">
        <input type="text" name="username" placeholder="Enter username" aria-label="User name" required autocomplete="username" autocapitalize="none"></div>
      <p class="error-password field-message" role="alert"></p>
      <div class="field"><img class="icon-lock" src="img/light/img/lock-icon.svg" alt="">
        <input type="password" name="password" placeholder="Enter password" aria-label="Password" required autocomplete="new-password"></div>
      <p class="field-message" data-for="password2" role="alert"></p>
      <div class="field"><img class="icon-lock" src="img/light/img/lock-icon.svg" alt="">
        <input type="password" name="password2" placeholder="Verify password" aria-label="Verify password" required autocomplete="new-password"></div>
      <p class="step">Step 2 of 2</p>
      <input type="hidden" name="action" value="register">
      <button type="submit" class="btn btn-primary">Register</button>
    </form>
  </section>
  <dialog id="register-complete" class="popup" aria-labelledby="register-complete-title">
    <img class="popup-header" src="img/popup-header.png" data-light="img/light/img/popup-header.svg" data-dark="img/dark/img/popup-header.svg" alt="">
    <h2 id="register-complete-title">Welcome to Tandor Mobile</h2>
    <p>Keep your password safe</p>
    <a href="#" class="change-link btn btn-primary" data-target="login">Login</a>
  </dialog>
</div>`;
}
