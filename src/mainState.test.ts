/*
 * Checks that addTab copies the new tab's values into the shared WebViewModel instead of putting
 * the tab's own model in its place, hence the same identity check before and after the call.
 */
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { WebViewModel } from './models/WebViewModel';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

test('the browser model stays tied to the shared mirror', () => {
  const { createSharedState } = require('./main') as typeof import('./main');
  const { webViewModel, browserModel } = createSharedState();
  expect(browserModel.currentWebViewModel).toBe(webViewModel);
  browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://a.test/' }) }));
  expect(webViewModel.url).toBe('https://a.test/');
  expect(browserModel.currentWebViewModel).toBe(webViewModel);
});
