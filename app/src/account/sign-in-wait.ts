// A sign-in refused for too many tries: the form's own message place counts the wait down each
// second, in place of any earlier message, and Login stays off until the wait is over.
import { tooManyTries } from '../service/connection';

const running = new WeakMap<HTMLFormElement, ReturnType<typeof setTimeout>>();

/** The sign-in form's one message place. */
export const formMessage = (form: HTMLFormElement) => form.querySelector<HTMLElement>('.error-username');

/** Shows the wait in the form and counts it down; a later refusal starts it again. */
export function countDownSignIn(form: HTMLFormElement, seconds: number | null): void {
  const message = formMessage(form);
  const login = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  clearTimeout(running.get(form));
  const tick = (left: number | null) => {
    if (!form.isConnected) return;
    const waiting = left !== null && left > 0;
    if (message) message.textContent = left === null || waiting ? tooManyTries(left) : '';
    if (login) login.disabled = waiting;
    if (waiting) running.set(form, setTimeout(() => tick(left - 1), 1000));
  };
  tick(seconds);
}
