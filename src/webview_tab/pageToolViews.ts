// The page tools' pop-ups: none is on the first frame, so they load with import() when first shown.
export { LongPressAlertDialog } from './LongPressAlertDialog';
export { UrlInfoPopup } from './UrlInfoPopup';
