/** Titles pages set for themselves, by page id. */
export class NavTitles {
  private titles = new Map<number, string>();
  private listeners = new Set<() => void>();

  set(pageId: number | undefined, title: string): void {
    // With no page there is nothing to title, so listeners aren't told either.
    if (pageId === undefined) return;
    this.titles.set(pageId, title);
    // Told after the title is stored and without arguments, so a listener calling `get` sees the
    // new one.
    for (const l of this.listeners) l();
  }

  get(pageId: number): string | undefined {
    return this.titles.get(pageId);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
