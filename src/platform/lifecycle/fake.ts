/*
 * Keeps listeners in a set and passes them the states a test emits.
 */
import type { AppLifecycleState, Lifecycle } from './types';

export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();
  subscribe(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState) {
    // Loops over a copy, so listeners added during the emit wait for the next one.
    for (const l of [...this.listeners]) l(state);
  }
  get count() {
    return this.listeners.size;
  }
}
