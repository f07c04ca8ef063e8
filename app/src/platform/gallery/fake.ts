import type { GalleryPlugin } from './definitions';
import { FakeMethod, ok } from '../fake-method';

export class FakeGallery implements GalleryPlugin {
  readonly saves = new FakeMethod<{ uri: string }, void>(() => ok(undefined));
  saveToGallery(options: { uri: string }) {
    return this.saves.invoke(options);
  }
}
