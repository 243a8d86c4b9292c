// The home page's dialogs: none is on the first frame, so they load with import() when first shown.
export { CustomAdsDialog } from './ads/CustomAdsDialog';
export { NewsDialog } from './NewsDialog';
export { AddSiteDialog } from './speed_dial/AddSiteDialog';
export { DeleteSiteDialog } from './speed_dial/DeleteSiteDialog';
