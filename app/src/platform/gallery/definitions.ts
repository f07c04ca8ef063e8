export interface GallerySave {
  /** The file's address in the file service. */
  uri: string;
  /** The name the photo takes in the gallery, with its extension; the file's own name when missing. */
  name?: string;
}

/** The phone's shared photo gallery (Android). */
export interface GalleryPlugin {
  /**
   * Copies the file at the address (from the file service) into the gallery. Rejects with a
   * PlatformError: `failed` for an address that names no file of the file service, else the
   * file service's FileError.
   */
  saveToGallery(options: GallerySave): Promise<void>;
}
