import type { ToastLayer, ToastRequest } from './types';

/** Records every toast instead of showing it. */
export class FakeToastLayer implements ToastLayer {
  readonly shown: ToastRequest[] = [];
  appliesStyle = true;

  show(request: ToastRequest): void {
    this.shown.push(request);
  }
}
