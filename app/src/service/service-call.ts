import type { RequestRecord } from './query-params';

/** One call of the service as a feature describes it; the shell's `callService` makes it. */
export interface ServiceCall {
  /** An endpoint of the service (`/mobile/api/...`), or a form's whole address. */
  path?: string;
  address?: string;
  /** The fields after the owner's user name and password, in the order the call needs. */
  fields?: RequestRecord;
  /** The body carries no owner credentials: a login or a registration brings its own. */
  anonymous?: boolean;
  /** Code 1001 (credentials refused) shows the login page, and the caller gets null. */
  signInAgainOn1001?: boolean;
  /** A reply leaves the busy state on: the caller ends it (the chat, until its list is back). */
  keepBusy?: boolean;
  /**
   * The call must reach the service some time: it is kept on the phone and sent after every
   * call kept before it, now or, when the service cannot be reached, at the next chance.
   */
  sendLater?: boolean;
}

/** What the watchers of calls learn of one call; no password is in it. */
export interface SentCall {
  /** The endpoint's path, e.g. `/mobile/api/get_user_images`. */
  path: string;
  /** A form's own submission, rather than a call the app made by itself. */
  form: boolean;
  /** Whose call it is: the owner's user name, or the one a login carries. */
  username: string;
  /** The call's own fields, without the credentials. */
  fields: RequestRecord;
}
