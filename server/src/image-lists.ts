import type { DB } from './db';
import type { Statement } from 'better-sqlite3';
import { addPhoto, userImages, type NewPhoto } from './images';

export interface ImageListsOptions {
  /** Off in the benchmark's baseline only. */
  cache: boolean;
  /** Serialised lists kept at most, over all owners; the least recently used go first. */
  maxBytes: number;
}

/**
 * Every owner's whole photo list as JSON bytes, kept until a photo of theirs arrives or is
 * deleted: a login reply of hundreds of photos is then neither queried nor serialised again.
 * Photos are added and deleted through here, so that no list outlives its photos.
 */
export class ImageLists {
  private readonly options: ImageListsOptions;
  private readonly lists = new Map<number, Buffer>();
  private bytes = 0;
  private readonly deleteStatement: Statement;

  constructor(
    private readonly db: DB,
    options: Partial<ImageListsOptions> = {},
  ) {
    this.options = { cache: true, maxBytes: 256 * 1024 * 1024, ...options };
    this.deleteStatement = db.prepare(
      'DELETE FROM images WHERE id = ? AND camera_id IN (SELECT id FROM cameras WHERE user_id = ?)',
    );
  }

  /** The JSON array of all the owner's photos, newest first. */
  json(userId: number): Buffer {
    const kept = this.lists.get(userId);
    if (kept) {
      this.lists.delete(userId);
      this.lists.set(userId, kept);
      return kept;
    }
    const list = Buffer.from(JSON.stringify(userImages(this.db, userId, { cameraId: '', fromDate: '', toDate: '' })));
    if (this.options.cache && list.length <= this.options.maxBytes) {
      this.lists.set(userId, list);
      this.bytes += list.length;
      for (const [owner, old] of this.lists) {
        if (this.bytes <= this.options.maxBytes) break;
        this.drop(owner, old);
      }
    }
    return list;
  }

  add(userId: number, photo: NewPhoto): number {
    const id = addPhoto(this.db, photo);
    this.forget(userId);
    return id;
  }

  /** Whether the owner had this photo. */
  delete(userId: number, imageId: number): boolean {
    const deleted = this.deleteStatement.run(imageId, userId).changes > 0;
    if (deleted) this.forget(userId);
    return deleted;
  }

  forget(userId: number): void {
    const kept = this.lists.get(userId);
    if (kept) this.drop(userId, kept);
  }

  private drop(userId: number, list: Buffer): void {
    this.lists.delete(userId);
    this.bytes -= list.length;
  }
}
