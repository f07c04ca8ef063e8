import type { App } from './app';

/** Cancels the chat's pending automatic refresh, if any. */
export function cancelChatRefresh(app: App): void {
  if (app.state.interval !== null) {
    clearTimeout(app.state.interval);
    app.state.interval = null;
  }
}
