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
  /**
   * Gives where the photo went: the saved file's path, or on iOS the photo library's identifier
   * of the new photo. Rejects with a PlatformError: `failed` for data that is no
   * photo, `unavailable` where the platform cannot convert photos, `denied` without access
   * to the library.
   */
  saveImage(options: PhotoLibrarySave): Promise<{ path: string }>;
}
