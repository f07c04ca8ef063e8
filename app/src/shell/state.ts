import type { PushHandle } from '../platform/push/definitions';

/** The signed-in owner; an empty `id` means nobody is signed in. */
export interface User {
  id: string;
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  password2: string;
  /** Absent after a logout, which the registration request shows. */
  rememberMe?: boolean;
}

export const newUser = (): User => ({
  id: '',
  username: '',
  firstname: '',
  lastname: '',
  email: '',
  password: '',
  password2: '',
  rememberMe: false,
});

/**
 * The app's global state: each value lives in memory only. A feature adds slots of its own by
 * declaring them on this interface and giving their first values in its `state()`.
 */
export interface AppState {
  user: User;
  currentPage: 'images' | null;
  /** The pending automatic refresh of the chat. */
  interval: ReturnType<typeof setTimeout> | number | null;
  /** Set on a return to the foreground in APNs builds, until the next link. */
  resume: boolean;
  batteryStatus: number;
  registrationId: string | null;
  push: PushHandle | null;
  fromDate: string | null;
  toDate: string | null;
  deleted: boolean;
  /** The photo viewer's display scale: 1 for the photo fitted to the screen. */
  zoom: number;
  busy: boolean;
  /** The title bar's back arrow may show: the first busy state has ended. */
  backRevealed: boolean;
  /** The registration messages by field; never emptied during a run. */
  error: Record<string, unknown>;
  /** The tone chosen last on the settings page, as read from the page. */
  tone: string;
}

/** The shell's own slots; `installFeatures` adds the features' before anything reads them. */
export const newState = (): AppState => ({
  user: newUser(),
  currentPage: null,
  interval: null,
  resume: false,
  batteryStatus: 0,
  registrationId: null,
  push: null,
  fromDate: null,
  toDate: null,
  deleted: false,
  zoom: 1,
  busy: false,
  backRevealed: false,
  error: {},
  tone: '',
}) as AppState;
