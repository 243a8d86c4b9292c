import { hasWebScheme } from '@/empty_tab/homeRules';
import type { BrowserModel } from '@/models/BrowserModel';
import { searchAddress } from '@/models/SearchEngineModel';
import { WebViewModel } from '@/models/WebViewModel';
import { WebViewTab } from '@/webview_tab/WebViewTab';

/**
 * What a page of ours loads for an address it holds: the address itself when it is http or
 * https, otherwise a search for the text with the current engine. Stored entries are outside
 * data, so a "javascript:" or "file:" entry never loads as it stands.
 */
export function tabAddressFor(address: string, browserModel: BrowserModel): string {
  return hasWebScheme(address) ? address : searchAddress(browserModel.getSettings().searchEngine, address);
}

/** Opens `address` in a new tab in front; the browser screen shows it once the page closes. */
export function openInNewTab(browserModel: BrowserModel, address: string): void {
  const url = tabAddressFor(address, browserModel);
  browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url }) }));
}
