/**
 * Hands rows on in batches: the first row of a quiet spell at once, the rows that follow it
 * together once `intervalMs` has passed. A page that logs thousands of console lines then costs
 * a few notifications (and copies into the shared mirror) instead of one per line.
 */
export class RowBatch<T> {
  private pending: T[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deliver: (rows: readonly T[]) => void,
    private readonly maxPending: number,
    private readonly intervalMs = 100,
  ) {}

  push(row: T): void {
    if (this.timer === null) {
      this.deliver([row]);
      this.timer = setTimeout(() => this.flush(), this.intervalMs);
      return;
    }
    this.pending.push(row);
    // Only the newest rows would be kept anyway.
    if (this.pending.length > 2 * this.maxPending)
      this.pending.splice(0, this.pending.length - this.maxPending);
  }

  /** Drops the rows not yet handed on (a new page started). */
  clear(): void {
    this.pending = [];
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
  }

  private flush(): void {
    this.timer = null;
    if (this.pending.length === 0) return;
    const rows = this.pending;
    this.pending = [];
    this.deliver(rows);
    this.timer = setTimeout(() => this.flush(), this.intervalMs);
  }
}
