// What step 2 of creating an account holds; the rest of it comes with the Register tab's first use.

/** Step 2 as typed, so that going back to step 1 and on again loses nothing. */
export interface RegistrationDraft {
  username: string;
  password: string;
  password2: string;
}

declare module '../shell/state' {
  interface AppState {
    registration: RegistrationDraft;
  }
}

export const newDraft = (): RegistrationDraft => ({ username: '', password: '', password2: '' });
