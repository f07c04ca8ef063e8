import type { App } from '../shell/app';
import { playAudio } from './play-audio';
import { toneWithChannel } from './tones';

/**
 * Where the app finds a tone to play itself: the MP3 files, which every platform's media player
 * plays (the AIFF twins are for the iPhone's notification sound). None for "default".
 */
export function toneAddress(app: App, index: unknown): string | null {
  const name = toneWithChannel(index);
  return name ? `${app.packageRoot}raw/android/${name}.mp3` : null;
}

/** Plays a tone once; "default" and anything that is no tone play nothing. */
export function playTone(app: App, index: unknown): void {
  const url = toneAddress(app, index);
  if (url) playAudio(app, url);
}
