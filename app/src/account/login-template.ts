/*
 * Supplies the login page as an HTML string and fits its pictures to the light or dark appearance.
 * The account feature registers the markup as the login template; login.ts takes copies of it,
 * runs them through withLoginIcons and shows or stores the result. The selectors of the icon table
 * match class names in the markup, so the two have to change together.
 */
import type { BuildSettings } from '../settings';
import { attr } from '../shell/show-page';

/** The login page: Sign In and Register (registration step 1) tabs. */
export function loginMarkup(s: BuildSettings): string {
  // login.ts finds its way by #sign-in, the input names and .error-username. For Remember Me it
  // compares the text of the chosen option with "Yes", not its value, so rewording that option
  // would turn remembering off.
  return `
<div class="login-page">
  <header class="login-header"><img class="header-logo" src="img/header.png" alt="Tandor"></header>
  <div class="tabs" data-role="tabs">
    <div class="tab-bar" role="tablist">
      <button type="button" role="tab" id="tab-sign-in" aria-controls="sign-in" aria-selected="true">Sign In</button>
      <button type="button" role="tab" id="tab-register" aria-controls="register-tab">Register</button>
    </div>
    <section id="sign-in" role="tabpanel" aria-labelledby="tab-sign-in">
      <form class="login-form" method="post" action="${attr(s.END_POINT)}/mobile/api/login2">
        <p class="error-username field-message" role="alert"></p>
        <div class="field"><img class="icon-user" src="img/light/img/user-icon.svg" alt="">
          <input type="text" name="username" placeholder="User Name" aria-label="User Name" required autocomplete="username" autocapitalize="none"></div>
        <div class="field"><img class="icon-lock" src="img/light/img/lock-icon.svg" alt="">
          <input type="password" name="password" placeholder="Password" aria-label="Password" required autocomplete="current-password"></div>
        <div class="field switch-field"><label for="remember-me">Remember Me</label>
          <select id="remember-me" name="remember_me" data-role="flipswitch"><option value="1" selected>Yes</option><option value="0">No</option></select></div>
        <button type="submit" class="btn btn-primary">Login</button>
        <input type="hidden" name="type" value="${attr(s.END_POINT_PUSH)}">
        <input type="hidden" name="action" value="login">
      </form>
      <p class="forgot">Did you forget your <a href="#" class="external-link" data-url="${attr(s.ACCOUNT_SITE)}/user/forgot">password?</a></p>
    </section>
    <section id="register-tab" role="tabpanel" aria-labelledby="tab-register" hidden>
      <form class="register-step1">
        <p class="error-firstname field-message" role="alert"></p>
        <div class="field"><img class="icon-user" src="img/light/img/user-icon.svg" alt="">
          <input type="text" name="firstname" placeholder="Enter your First name" aria-label="First name" required autocomplete="given-name"></div>
        <p class="error-lastname field-message" role="alert"></p>
        <div class="field"><img class="icon-user" src="img/light/img/user-icon.svg" alt="">
          <input type="text" name="lastname" placeholder="Enter your Last name" aria-label="Last name" required autocomplete="family-name"></div>
        <p class="error-email field-message" role="alert"></p>
        <div class="field"><img class="icon-mail" src="img/mail-icon.png" alt="">
          <input type="email" name="email" placeholder="Enter email" aria-label="E-mail" required autocomplete="email"></div>
        <p class="step">Step 1 of 2</p>
        <button type="submit" class="btn btn-primary">Next Step</button>
      </form>
    </section>
  </div>
</div>`;
}

/**
 * Both appearances list the same selectors, so a switch in either direction replaces each picture;
 * a selector missing on one side would leave the other side's picture standing.
 */
const LOGIN_ICONS = {
  light: {
    '.header-logo': 'img/header.png',
    '.icon-user': 'img/light/img/user-icon.svg',
    '.icon-lock': 'img/light/img/lock-icon.svg',
    '.icon-mail': 'img/mail-icon.png',
  },
  dark: {
    '.header-logo': 'img/dark/img/header.svg',
    '.icon-user': 'img/dark/img/user-icon.svg',
    '.icon-lock': 'img/dark/img/lock-icon.svg',
    '.icon-mail': 'img/dark/img/mail-icon.svg',
  },
};

/** The registration builders set the light e-mail icon from the SVG; the login builders use the PNG. */
const REGISTRATION_MAIL_LIGHT = 'img/light/img/mail-icon.svg';

/** Points the login and registration pictures at the variants of the current appearance. */
export function withLoginIcons(page: DocumentFragment, dark: boolean, builder: 'login' | 'registration' = 'login'): DocumentFragment {
  // A copy, because the next line may replace an entry and the table is shared by later calls.
  const icons = { ...LOGIN_ICONS[dark ? 'dark' : 'light'] };
  if (builder === 'registration' && !dark) icons['.icon-mail'] = REGISTRATION_MAIL_LIGHT;
  for (const [selector, src] of Object.entries(icons)) {
    // A selector that matches nothing is passed over, so a page may hold just some of the
    // pictures.
    page.querySelectorAll(selector).forEach((img) => img.setAttribute('src', src));
  }
  // The same fragment, changed in place and returned so that calls can be nested.
  return page;
}

/**
 * Goes into .error-username of the login page, which is then stored as the login template, so the
 * text outlives the page it was first shown on.
 */
export const LOGIN_REFUSED = 'Either your username or password is incorrect. Please try again.';
