/**
 * A Map that holds at most `max` entries: when full, it first drops the entries `isStale`
 * calls stale, then the oldest written. Writing an entry again makes it the newest.
 */
export class BoundedMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(
    private readonly max: number,
    private readonly isStale: (value: V) => boolean = () => false,
  ) {}

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.prune();
  }

  delete(key: K): void {
    this.map.delete(key);
  }

  // Down to nine tenths at once, so that a full map is not swept on every write.
  private prune(): void {
    for (const [key, value] of this.map) if (this.isStale(value)) this.map.delete(key);
    const target = Math.floor(this.max * 0.9);
    for (const key of this.map.keys()) {
      if (this.map.size <= target) break;
      this.map.delete(key);
    }
  }
}
