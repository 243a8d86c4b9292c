import type { BackKey } from './types';

export class FakeBackKey implements BackKey {
  private handlers: (() => boolean)[] = [];
  addHandler(handler: () => boolean) {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** The addresses shown, oldest first. */
  readonly addresses: string[] = [];
  showAddress(path: string): void {
    this.addresses.push(path);
  }
  /** Returns true when a handler consumed the key. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    return false;
  }
}
