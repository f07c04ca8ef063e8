import type { Platform } from '../platform/index';
import type { BuildSettings } from '../settings';
import { newState, type AppState } from './state';

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** Everything a handler needs: settings, platform, the service transport, the screen, the state. */
export interface App {
  settings: BuildSettings;
  platform: Platform;
  fetch: FetchLike;
  doc: Document;
  /** Where the app's own files are served from, for sound files of push messages. */
  packageRoot: string;
  state: AppState;
  /** The page templates by name. */
  pages: Map<string, DocumentFragment>;
  /** The content area, found at start-up. */
  page: HTMLElement | null;
  log: (...args: unknown[]) => void;
  /** Ends every listener the app made on the document (tests start a fresh app each time). */
  lifetime: AbortController;
}

export function createApp(options: {
  settings: BuildSettings;
  platform: Platform;
  fetch: FetchLike;
  doc: Document;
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
    pages: new Map(),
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
