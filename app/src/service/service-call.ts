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
}
