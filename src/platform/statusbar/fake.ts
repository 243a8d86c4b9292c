/*
 * Keeps the arguments of both setters in call order and touches no real bar.
 */
import type { StatusBarStyle } from './types';

export class FakeStatusBar implements StatusBarStyle {
  calls: Parameters<StatusBarStyle['set']>[0][] = [];
  themes: boolean[] = [];
  set(style: Parameters<StatusBarStyle['set']>[0]) {
    this.calls.push(style);
  }
  setTheme(night: boolean) {
    this.themes.push(night);
  }
}
