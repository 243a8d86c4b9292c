/*
 * Checks that adding a tab brings its address into the shared mirror while the browser model keeps
 * holding that same mirror object, not the tab's own model.
 */
import { WebViewModel } from '@/models/WebViewModel';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { createSharedState } from './sharedState';

test('the browser model stays tied to the shared mirror', () => {
  const { webViewModel, browserModel } = createSharedState();
  expect(browserModel.currentWebViewModel).toBe(webViewModel);
  browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://a.test/' }) }));
  expect(webViewModel.url).toBe('https://a.test/');
  expect(browserModel.currentWebViewModel).toBe(webViewModel);
});
