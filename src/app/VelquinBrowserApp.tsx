import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Browser } from '@/browser/Browser';
import { registerHomeController } from '@/controller/registerHomeController';
import { startRootViewLanguage } from '@/localization/changeLanguage';
import { noteLocaleInEffect } from '@/localization/Languages';
import { installLanguageTestHook } from '@/localization/languageTestHook';
import { deviceLocales } from '@/platform/locale';
import { statusBar } from '@/platform/statusbar';
import { ToastHost } from '@/platform/toast';
import { useNightMode } from '@/theme/useAppColors';

import { BrowserLayer } from './BrowserLayer';
import { DialogHost } from './dialogs';
import { type AppLocale, type DeviceLocale, LocaleContext, resolveLocale } from './localeContext';
import { PageStackLayer } from './PageStackLayer';
import { RootViewContext, type RootViewState } from './rootViewContext';
import { firstFrameSafeArea } from './safeAreaMetrics';
import { installScreenTestHook } from './screenTestHook';
import { SnackBarHost } from './snackbar';

export const APP_TITLE = 'Zorvan Browser';

let constructed = false;

export function VelquinBrowserApp() {
  if (!constructed) {
    constructed = true;
    registerHomeController();
  }
  const [locale, setLocaleState] = useState<AppLocale | null>(null);
  const state = useMemo<RootViewState>(() => ({ setLocale: setLocaleState }), []);
  const [safeArea] = useState(firstFrameSafeArea);

  useEffect(() => {
    startRootViewLanguage(state);
    installLanguageTestHook(state);
    installScreenTestHook();
  }, [state]);

  const dark = useNightMode();
  statusBar.set({ iconBrightness: dark ? 'light' : 'dark', transparent: true });
  statusBar.setTheme(dark);
  const resolved = resolveLocale(locale ?? deviceLocale());
  noteLocaleInEffect(resolved);

  const content = (
    <>
      <BrowserLayer>
        <Browser />
      </BrowserLayer>
      <PageStackLayer dark={dark} />
      <DialogHost />
      <SnackBarHost />
      <ToastHost />
    </>
  );

  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <RootViewContext.Provider value={state}>
        <LocaleContext.Provider value={resolved}>
          <View style={{ flex: 1 }} accessibilityLabel={APP_TITLE}>
            {content}
          </View>
        </LocaleContext.Provider>
      </RootViewContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * Switches the language of the whole app through the root view state above `context`;
 * does nothing when there is none (the root view's own context).
 */
VelquinBrowserApp.setLocale = (context: RootViewState | null, locale: AppLocale): void => {
  context?.setLocale(locale);
};

// A device locale without a region ("en" in a desktop browser) must not pass for the English
// locale made from a stored code: the first frame is Bengali unless a stored language says otherwise.
function deviceLocale(): DeviceLocale | null {
  try {
    const first = deviceLocales.preferred();
    return first ? { languageCode: first.languageCode, countryCode: first.regionCode } : null;
  } catch {
    return null;
  }
}
