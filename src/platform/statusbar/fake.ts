import type { StatusBarStyle } from './types';

export class FakeStatusBar implements StatusBarStyle {
  calls: Parameters<StatusBarStyle['set']>[0][] = [];
  set(style: Parameters<StatusBarStyle['set']>[0]) {
    this.calls.push(style);
  }
}
