/*
 * Turns a page's console message into the row that displays it: the message level picks the
 * colours and icon, and the message text goes in beside them as the row's data. Levels without a
 * case of their own get plain text and no icon.
 */
import { type ConsoleMessage, ConsoleMessageLevel } from '@/platform/webview/types';

import { JavaScriptConsoleResult, type JavaScriptConsoleResultProps } from './JavaScriptConsoleResult';

const RED = 0xfff44336;

/** The colours and icon of a console row, by the message's level. */
export function consoleRowLook(level: number): Omit<JavaScriptConsoleResultProps, 'data'> {
  switch (level) {
    case ConsoleMessageLevel.ERROR:
      return { textColor: RED, backgroundColor: 0x00000000, iconData: 'report-problem', iconColor: RED };
    case ConsoleMessageLevel.TIP:
      return { textColor: 0xff2196f3, backgroundColor: 0x00000000, iconData: 'info', iconColor: 0xff448aff };
    case ConsoleMessageLevel.WARNING:
      return {
        textColor: 0xff000000,
        backgroundColor: 0xfffffbe3,
        iconData: 'report-problem',
        iconColor: 0xffffab40,
      };
    default:
      return { textColor: 0xff000000, backgroundColor: 0x00000000, iconData: null, iconColor: null };
  }
}

/**
 * The look's type leaves out `data`, so spreading it last does not replace the message text.
 */
export function consoleRowFor(message: ConsoleMessage): JavaScriptConsoleResult {
  return new JavaScriptConsoleResult({ data: message.message, ...consoleRowLook(message.messageLevel) });
}
