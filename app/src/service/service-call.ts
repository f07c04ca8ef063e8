import type { NoReply, Reply } from './connection';
import type { RequestRecord } from './query-params';
import type { PhotoPlace } from './reply-reader';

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
  /** A list of the reply that a page shows as it arrives. */
  arriving?: ArrivingList;
  /** Where the reply's photos are, which come as their bytes where they can (the arriving list's own, if it says). */
  photos?: PhotoPlace;
  /**
   * The reply stands (code 0) before its list is whole, and the owner gets the screen back: what
   * the caller must know by then (the owner's credentials of a login) it takes from these fields.
   */
  standing?(sofar: Reply): void;
  /** A refusal for too many tries, with the seconds to wait (null when unknown): the page tells it in its own place. */
  tooManyTries?(retryAfter: number | null): void;
}

/**
 * A list of a reply that a page shows element by element as it arrives, while the rest is on
 * its way: a reply of hundreds of photos takes minutes on a weak link.
 */
export interface ArrivingList {
  /** The reply's field that holds the list. */
  field: string;
  /**
   * One element, of whatever kind, with the reply read so far and the share of the reply read
   * through it (null when the size is unknown). True once the owner has enough to look at: the
   * busy state then ends, if the reply's code read so far is 0.
   */
  take(item: unknown, sofar: Reply, share: number | null): boolean;
  /** Where the reply's photos are, which come as their bytes where they can. */
  photos?: PhotoPlace;
  /**
   * How the call ended, told before its caller learns it: the whole reply (the object `sofar`
   * grew into, or as far as it came when stopped), or why there is none.
   */
  end(outcome: Reply | NoReply): void;
  /** Stops the rest of the reply: the owner has gone elsewhere. */
  stop: AbortSignal;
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
  /** The page itself tells a refusal for too many tries (`ServiceCall.tooManyTries`). */
  waitShownByPage?: boolean;
}
