// One web view's own back/forward list. In the web build every frame navigation replaces the
// frame's entry (so tabs never share the browser window's session history); this list is what
// back and forward walk instead.

export interface HistoryEntry {
  url: string;
  title: string | null;
  /** The document the entry belongs to (entries of one document move without a reload). */
  doc: string | null;
  /** The document's own entry key (same-document entries), 0 for its first entry. */
  key: number;
  /** The document answered a form's POST: going back to it never sends the form again unasked. */
  post?: boolean;
}

export class TabHistory {
  private entries: HistoryEntry[] = [];
  private index = -1;

  get length(): number {
    return this.entries.length;
  }

  get currentIndex(): number {
    return this.index;
  }

  get current(): HistoryEntry | null {
    return this.entries[this.index] ?? null;
  }

  /** A new entry after the current one; forward entries are dropped. */
  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1);
    this.entries.push(entry);
    this.index = this.entries.length - 1;
  }

  /** The current entry becomes `entry` (the first entry when the list is empty). */
  replace(entry: HistoryEntry): void {
    if (this.index < 0) this.push(entry);
    else this.entries[this.index] = entry;
  }

  canGo(delta: number): boolean {
    const target = this.index + delta;
    return delta !== 0 && target >= 0 && target < this.entries.length;
  }

  /** The entry `delta` steps away, or null. */
  peek(delta: number): { index: number; entry: HistoryEntry } | null {
    if (!this.canGo(delta)) return null;
    return { index: this.index + delta, entry: this.entries[this.index + delta] };
  }

  /** The entry at `index`, or null when there is none. */
  peekAt(index: number): { index: number; entry: HistoryEntry } | null {
    const entry = this.entries[index];
    return entry ? { index, entry } : null;
  }

  /** Makes the entry at `index` current and gives it its document's facts. */
  moveTo(index: number, update: Partial<HistoryEntry> = {}): void {
    if (index < 0 || index >= this.entries.length) return;
    this.index = index;
    this.entries[index] = { ...this.entries[index], ...update };
  }

  setTitle(title: string | null): void {
    const entry = this.current;
    if (entry) this.entries[this.index] = { ...entry, title };
  }
}
