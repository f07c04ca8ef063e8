/** The media player for sound files. */
export interface MediaPlugin {
  /** Plays the file at `url` once; resolves when playing started, rejects when it cannot. */
  play(options: { url: string }): Promise<void>;
}
