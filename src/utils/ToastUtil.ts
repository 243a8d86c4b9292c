import { fontFamilyFor } from '@/app/fonts';
import { currentLocale } from '@/localization/Languages';
import { toastLayer } from '@/platform/toast';
import { currentAppColors } from '@/theme/useAppColors';

/** The app's one way of showing a toast. */
export const ToastUtil = {
  /** Shows `message` at the bottom of the screen, for the long duration when `long`; returns at once. */
  showToast(message: string, long: boolean): void {
    toastLayer.show({
      message,
      long,
      seconds: 1,
      style: {
        textColor: currentAppColors().onToast,
        backgroundColor: currentAppColors().toast,
        fontSize: 16,
        fontFamily: fontFamilyFor('montserrat', 'regular', currentLocale().languageCode),
      },
    });
  },

  showToastShort(message: string): void {
    ToastUtil.showToast(message, false);
  },
};
