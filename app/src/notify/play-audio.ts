import type { App } from '../shell/app';

/** Plays a sound file once; the outcome goes to the log only. */
export function playAudio(app: App, url: string): void {
  app.platform.media.play({ url }).then(
    () => app.log('played', url),
    (e) => app.log('could not play', url, e),
  );
}
