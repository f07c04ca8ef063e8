/*
 * Records each save request and reports success unless a test scripts another outcome; nothing is
 * copied.
 */
import type { GalleryPlugin, GallerySave } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeGallery implements GalleryPlugin {
  readonly saves = new FakeMethod<GallerySave, void>(() => ok(undefined));
  saveToGallery(options: GallerySave) {
    return this.saves.invoke(options);
  }
}
