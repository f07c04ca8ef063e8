// Which photos of the list are ticked in the selection mode, in the list's order of ticking.

export class Selection {
  private readonly ids = new Set<string>();

  get size(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  /** Ticks or unticks one photo; tells whether it is ticked now. */
  toggle(id: string): boolean {
    if (this.ids.has(id)) this.ids.delete(id);
    else if (id) this.ids.add(id);
    return this.ids.has(id);
  }

  /** Ticks (or unticks) these photos, leaving the others as they are. */
  set(ids: Iterable<string>, on: boolean): void {
    for (const id of ids) {
      if (on && id) this.ids.add(id);
      else this.ids.delete(id);
    }
  }

  clear(): void {
    this.ids.clear();
  }

  /** The ticked photos in this order (the list's), those no longer listed left out. */
  inOrder(listed: readonly string[]): string[] {
    return listed.filter((id) => this.ids.has(id));
  }
}

/** "12 selected". */
export const selectedText = (count: number) => `${count} selected`;

/** "Deleting 3 of 12…", "Saving 1 of 2…". */
export const progressText = (verb: 'Deleting' | 'Saving', at: number, of: number) => `${verb} ${at} of ${of}…`;

/** "1 photo", "12 photos". */
export const photos = (count: number) => `${count} photo${count === 1 ? '' : 's'}`;
