/** The media player for sound files. */
export interface MediaPlugin {
  /**
   * Plays the file at `url` once; resolves when playing started. Rejects with a PlatformError:
   * `denied` when the platform allows no sound now (a browser wants a tap first), `failed`
   * for a file it cannot play.
   */
  play(options: { url: string }): Promise<void>;
}
