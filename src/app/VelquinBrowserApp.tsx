import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getLocales } from 'expo-localization';
import React, { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Browser } from '@/browser/Browser';
import { registerHomeController } from '@/controller/registerHomeController';
import { startRootViewLanguage } from '@/localization/changeLanguage';
import { noteLocaleInEffect } from '@/localization/Languages';
import { installLanguageTestHook } from '@/localization/languageTestHook';
import { backKey } from '@/platform/backkey';
import { statusBar } from '@/platform/statusbar';
import { ToastHost } from '@/platform/toast';
import { appColors } from '@/theme/palette';
import { useNightMode } from '@/theme/useAppColors';

import { DialogHost } from './dialogs';
import { type AppLocale, type DeviceLocale, LocaleContext, resolveLocale } from './localeContext';
import { navigation, navigationRef, type RootStackParamList } from './navigation';
import { PageRoute } from './PageRoute';
import { RootViewContext, type RootViewState } from './rootViewContext';
import { installScreenTestHook } from './screenTestHook';
import { SnackBarHost } from './snackbar';
import { navigationTheme } from './theme';

export const APP_TITLE = 'Zorvan Browser';

const Stack = createNativeStackNavigator<RootStackParamList>();

let constructed = false;

export function VelquinBrowserApp() {
  if (!constructed) {
    constructed = true;
    registerHomeController();
  }
  const [locale, setLocaleState] = useState<AppLocale | null>(null);
  const state = useMemo<RootViewState>(() => ({ setLocale: setLocaleState }), []);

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
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(dark)}
      documentTitle={{ enabled: false }}
      onReady={showTopAddress}
      onStateChange={showTopAddress}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={BrowserRoute} />
        <Stack.Screen
          name="page"
          component={PageRoute}
          options={({ route }) =>
            route.params.transparent
              ? {
                  presentation: 'transparentModal',
                  animation: 'fade',
                  contentStyle: { backgroundColor: appColors(dark).transparent },
                }
              : {}
          }
        />
      </Stack.Navigator>
      <DialogHost />
      <SnackBarHost />
      <ToastHost />
    </NavigationContainer>
  );

  return (
    <SafeAreaProvider>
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

// The web build's address names the screen on top; its Back button pops through the back key.
function showTopAddress(): void {
  backKey.showAddress(navigation.topPath());
}

function BrowserRoute({ route }: { route: { params?: { instance: number } } }) {
  // A new instance number makes a new browser screen with its own set-up.
  return <Browser key={route.params?.instance ?? 0} />;
}

// A device locale without a region ("en" in a desktop browser) must not pass for the English
// locale made from a stored code: the first frame is Bengali unless a stored language says otherwise.
function deviceLocale(): DeviceLocale | null {
  try {
    const first = getLocales()[0];
    return first ? { languageCode: first.languageCode ?? '', countryCode: first.regionCode ?? null } : null;
  } catch {
    return null;
  }
}
