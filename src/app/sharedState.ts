import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';

/** The two shared objects: the mirror of the tab on screen, and the browser state tied to it. */
export function createSharedState(): { webViewModel: WebViewModel; browserModel: BrowserModel } {
  const webViewModel = new WebViewModel();
  const browserModel = new BrowserModel();
  browserModel.setCurrentWebViewModel(webViewModel);
  webViewModel.addListener(() => browserModel.setCurrentWebViewModel(webViewModel));
  return { webViewModel, browserModel };
}
