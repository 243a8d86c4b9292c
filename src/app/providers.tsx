import React, { createContext, type ReactNode, useContext } from 'react';

import type { BrowserModel } from '@/models/BrowserModel';
import type { WebViewModel } from '@/models/WebViewModel';
import { useListenable } from '@/utils/ChangeNotifier';

const BrowserModelContext = createContext<BrowserModel | null>(null);
const WebViewModelContext = createContext<WebViewModel | null>(null);

export function BrowserStateProvider(props: {
  browserModel: BrowserModel;
  webViewModel: WebViewModel;
  children: ReactNode;
}) {
  return (
    <WebViewModelContext.Provider value={props.webViewModel}>
      <BrowserModelContext.Provider value={props.browserModel}>{props.children}</BrowserModelContext.Provider>
    </WebViewModelContext.Provider>
  );
}

function need<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`${what} is not provided above this view`);
  return value;
}

/** The one BrowserModel; the calling view rebuilds at each of its notifications. */
export function useBrowserModel(): BrowserModel {
  return useListenable(need(useContext(BrowserModelContext), 'BrowserModel'));
}

/** The BrowserModel without listening to it. */
export function useBrowserModelNoListen(): BrowserModel {
  return need(useContext(BrowserModelContext), 'BrowserModel');
}

/** The shared mirror of the tab on screen; the calling view rebuilds at each of its notifications. */
export function useWebViewModel(): WebViewModel {
  return useListenable(need(useContext(WebViewModelContext), 'WebViewModel'));
}

/** The shared mirror without listening to it. */
export function useWebViewModelNoListen(): WebViewModel {
  return need(useContext(WebViewModelContext), 'WebViewModel');
}
