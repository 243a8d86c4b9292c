import type { BrowserModel } from '@/models/BrowserModel';
import type { WebViewModel } from '@/models/WebViewModel';
import { ConsoleMessageLevel } from '@/platform/webview/types';
import { consoleRowLook } from '@/webview_tab/consoleRow';
import { JavaScriptConsoleResult } from '@/webview_tab/JavaScriptConsoleResult';

/** An evaluation's answer as the console shows it: plain text, "null" for no answer. */
export function answerText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return answerText(error);
}

/**
 * Runs `source` in the tab on screen when the run starts. The answer goes to that tab's own
 * rows even when another tab is on screen by the time it comes, and the shared mirror is
 * updated only while that tab is still the one it mirrors. A script that throws gives an error
 * row with its message. Resolves when the row is added (or at once with no tab or no view).
 */
export async function evaluateJavaScript(
  browserModel: BrowserModel,
  shared: WebViewModel,
  source: string,
): Promise<void> {
  const tab = browserModel.getCurrentTab();
  if (!tab) return;
  const model = tab.webViewModel;
  const mirror = (): void => {
    if (browserModel.getCurrentTab() === tab) shared.updateWithValue(model);
  };
  const history = model.javaScriptConsoleHistory;
  if (source !== '' && history[history.length - 1] !== source) {
    model.addJavaScriptConsoleHistory(source);
    mirror();
  }
  const controller = model.webViewController;
  if (!controller) return;
  let row: JavaScriptConsoleResult;
  try {
    const value = await controller.evaluateJavascript(source);
    row = new JavaScriptConsoleResult({ data: answerText(value) });
  } catch (error) {
    row = new JavaScriptConsoleResult({
      data: errorText(error),
      ...consoleRowLook(ConsoleMessageLevel.ERROR),
    });
  }
  model.addJavaScriptConsoleResults(row);
  mirror();
}

/** Empties the rows of the tab on screen; its command history stays. */
export function clearConsole(browserModel: BrowserModel, shared: WebViewModel): void {
  const tab = browserModel.getCurrentTab();
  if (!tab) return;
  tab.webViewModel.setJavaScriptConsoleResults([]);
  shared.updateWithValue(tab.webViewModel);
}

/** Walks the command history with the arrow buttons; the position resets to the end on each build. */
export class HistoryCursor {
  index = 0;

  reset(length: number): void {
    this.index = length;
  }

  /** The text for the field, or null to keep the field as it is. */
  up(history: readonly string[]): string | null {
    this.index -= 1;
    if (this.index < 0) {
      this.index = 0;
      return null;
    }
    return history[this.index] ?? null;
  }

  down(history: readonly string[]): string {
    if (this.index + 1 < history.length) {
      this.index += 1;
      return history[this.index] ?? '';
    }
    this.index = history.length;
    return '';
  }
}
