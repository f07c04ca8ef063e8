import type { Platform } from '../platform/index';
import type { BuildSettings } from '../settings';
import { newState, type AppState } from './state';
import type { FetchLike } from '../service/connection';
import type { Reply, Unusable } from '../service/connection';
import type { RequestRecord } from '../service/query-params';
import type { ArrivingList, SentCall, ServiceCall } from '../service/service-call';

export type { FetchLike };

/** Everything a handler needs: settings, platform, the service transport, the screen, the state. */
export interface App {
  settings: BuildSettings;
  platform: Platform;
  fetch: FetchLike;
  doc: Document;
  /** Where the app's own files are served from, for sound files of push messages. */
  packageRoot: string;
  state: AppState;
  /** The features of this app, in the order they install and start. */
  features: readonly Feature[];
  /** The page templates by name. */
  pages: Map<string, DocumentFragment>;
  /** The router's branches by target, and the form actions by hidden action; the features fill them. */
  branches: Map<string, Branch>;
  actions: Map<string, FormAction>;
  /** What the features want to know of every call of the service. */
  callWatchers: CallWatcher[];
  /** The content area, found at start-up. */
  page: HTMLElement | null;
  log: (...args: unknown[]) => void;
  /** Ends every listener the app made on the document (tests start a fresh app each time). */
  lifetime: AbortController;
}

/** What a router branch gets: the link tapped (none when the app navigates by itself). */
export interface Visit {
  link: HTMLElement | null;
  /** The stored template of the target's name, if there is one. */
  template: DocumentFragment | null;
  /** A reply the app already holds, for a page that can show one (the login reply's photos). */
  reply?: Reply;
}

/** A page-router branch: runs for a link (class `change-link`) or a navigation with its target. */
export type Branch = (app: App, visit: Visit) => void;

/** A form's hidden `action`: act itself, or give the fields that the dispatcher sends. */
export interface FormAction {
  /** The fields of the call; nothing means the action did all there is to do. */
  fields(app: App, form: HTMLFormElement): RequestRecord | void;
  /** How the call is made: whose credentials, what the busy state does. */
  call?: Omit<ServiceCall, 'path' | 'address' | 'fields'>;
  /** The reply object of the call; failures show nothing. */
  reply?(app: App, reply: Reply, form: HTMLFormElement): void;
}

/** How a call ended: a reply (or the photo asked for), no way to the service, or an answer with nothing usable in it. */
export type CallEnd = 'replied' | 'unreachable' | Unusable;

/** A feature's part in every call of the service. */
export interface CallWatcher {
  /** A call goes out; `ended` follows for the same call object, however it goes. */
  began?(app: App, call: SentCall): void;
  /** The reply has begun to show (the first of a long list): the owner waits no more, though the call goes on. */
  answering?(app: App, call: SentCall): void;
  /** The call is over, before any kept reply stands in for it. */
  ended?(app: App, call: SentCall, end: CallEnd): void;
  /** The service answered (any reply object, also a refusal). */
  replied?(app: App, call: SentCall, reply: Reply): void;
  /** The service could not be reached: a reply kept from before to use instead, or null. Never rejects. */
  unreachable?(app: App, call: SentCall): Promise<Reply | null>;
  /** A list of the reply that this feature shows as it arrives; nothing to wait for the whole reply. */
  arriving?(app: App, call: SentCall): ArrivingList | undefined;
}

/** Registers a handler for an event on elements matching a selector, on the whole document. */
export type Bind = <E extends Element = HTMLElement>(type: string, selector: string, handler: (el: E, event: Event) => void) => void;

/** What one feature folder adds to the app; `installFeatures` puts it into the app's registries. */
export interface Feature {
  name: string;
  /** The first values of the state slots this feature declares on `AppState`. */
  state?: () => object;
  /** Page templates by name, from our own static markup. */
  templates?: (settings: BuildSettings) => Record<string, string>;
  branches?: Record<string, Branch>;
  actions?: Record<string, FormAction>;
  /** Page bindings, made once on the whole document so that they hold for later pages too. */
  bind?: (on: Bind, app: App) => void;
  /** A step of the start-up sequence, once the platform is ready, in the order of the list. */
  start?: (app: App) => void;
  /** After each successful login, with the login reply. */
  signedIn?: (app: App, reply: Reply) => void;
  /** After a logout. */
  signedOut?: (app: App) => void;
  calls?: CallWatcher;
}

export function createApp(options: {
  settings: BuildSettings;
  platform: Platform;
  fetch: FetchLike;
  doc: Document;
  features?: readonly Feature[];
  packageRoot?: string;
  log?: (...args: unknown[]) => void;
}): App {
  return {
    settings: options.settings,
    platform: options.platform,
    fetch: options.fetch,
    doc: options.doc,
    packageRoot: options.packageRoot ?? '',
    state: newState(),
    features: options.features ?? [],
    pages: new Map(),
    branches: new Map(),
    actions: new Map(),
    callWatchers: [],
    page: null,
    log: options.log ?? (() => {}),
    lifetime: new AbortController(),
  };
}

/** The content area; it exists from start-up on. */
export function contentArea(app: App): HTMLElement {
  if (!app.page) throw new Error('the content area is not found yet');
  return app.page;
}

export function isDark(app: App): boolean {
  return app.doc.body.classList.contains('dm');
}
