/** The phone's shared photo gallery (Android). */
export interface GalleryPlugin {
  /** Copies the file at the address (from the file service) into the gallery; rejects with the error object. */
  saveToGallery(options: { uri: string }): Promise<void>;
}
