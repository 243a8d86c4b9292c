// The menu sheet and the dialogs it opens: not on the first frame, so the browser screen loads
// them with import() at the first tap that needs them.
export { BrightnessDialog } from './BrightnessDialog';
export { CustomDialogFontSize } from './FontSizeDialog';
export { MenuSheet } from './MenuSheet';
export { webArchiveFileName } from './webArchiveName';
export { WebArchivesDialog } from './WebArchivesDialog';
