/*
 * Gathers the dialogs, sheets, messages and screens the browser can bring up behind one interface,
 * with an implementation that forwards to the app's helpers. Code that takes a `BrowserUi` needs
 * no rendered app, only an object of this shape.
 */
import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';

import { type DialogOptions, showDialog, showModalBottomSheet } from '@/app/dialogs';
import { openScreen, type PlainScreenName } from '@/app/screens';
import { showSnackBar } from '@/app/snackbar';
import { currentLanguages, type Languages } from '@/localization/Languages';
import { AlertDialogUtil } from '@/utils/AlertDialogUtil';
import { ToastUtil } from '@/utils/ToastUtil';

/** Everything the browser screen's state shows or opens; tests put a recording stand-in here. */
export interface BrowserUi {
  /**
   * `close` may be called without a result, so callers have to cope with `undefined`.
   */
  showDialog<T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined>;
  showBottomSheet<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  showSnackBar(text: string): void;
  toast(text: string, long: boolean): void;
  openScreen(name: PlainScreenName): void;
  dismissKeyboard(): void;
  showAppUpdate(skippable: boolean): void;
  /** The labels of the language on screen. */
  labels(): Languages;
}

/**
 * Inside the arrows, names such as `showDialog` mean the imported functions, not these properties,
 * so nothing calls itself.
 */
export const browserUi: BrowserUi = {
  showDialog: (render, options) => showDialog(render, options),
  showBottomSheet: (render) => showModalBottomSheet(render),
  // `void` drops the returned value: callers cannot wait for the snack bar.
  showSnackBar: (text) => void showSnackBar({ text, position: 'bottom' }),
  toast: (text, long) => ToastUtil.showToast(text, long),
  openScreen: (name) => void openScreen(name),
  dismissKeyboard: () => Keyboard.dismiss(),
  showAppUpdate: (skippable) => AlertDialogUtil.showAppUpdate(skippable),
  // Read at each call and not stored, so a change of language is picked up by the next caller.
  labels: () => currentLanguages(),
};
