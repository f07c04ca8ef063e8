export interface PhotoLibrarySave {
  /** The photo as a data address or bare Base64. */
  data: string;
  /** Start of the saved file's name, e.g. "Tandor_". */
  prefix: string;
  format: 'JPG' | 'PNG';
  /** 0 to 100. */
  quality: number;
  /** Announce the new file to the phone's media index. */
  mediaScanner: boolean;
}

/** The photo-library saver (iOS). */
export interface PhotoLibraryPlugin {
  /** Gives the saved file's path; rejects with a message. */
  saveImage(options: PhotoLibrarySave): Promise<{ path: string }>;
}
