import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';

import { backKey } from '@/platform/backkey';
import { appColors } from '@/theme/palette';

import {
  attachStack,
  type BrowserCover,
  detachStack,
  navigation,
  type PageParams,
  type RootStackParamList,
  setBrowserCover,
  type StackDriver,
} from './navigation';
import { navigationTheme, pageBackground } from './navigationTheme';
import { PageRoute } from './PageRoute';

// This module and React Navigation load after the first frame (PageStackLayer): nothing the
// first frame draws may import it.

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

const driver: StackDriver = {
  push: (params) => navigationRef.dispatch(StackActions.push('page', params)),
  replace: (params) => navigationRef.dispatch(StackActions.replace('page', params)),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
  topKind: () => {
    const route = navigationRef.getCurrentRoute();
    return route?.name === 'page' ? (route.params as PageParams).kind : '/';
  },
};

/** The browser screen shows through as long as every page over it is transparent. */
function coverOf(state: NavigationState | undefined): BrowserCover {
  const pages = (state?.routes ?? []).slice(1, (state?.index ?? 0) + 1);
  if (pages.length === 0) return 'none';
  return pages.some((r) => !(r.params as PageParams | undefined)?.transparent) ? 'full' : 'seeThrough';
}

function stackChanged(): void {
  setBrowserCover(coverOf(navigationRef.getRootState()));
  // The web build's address names the screen on top; its Back button pops through the back key.
  backKey.showAddress(navigation.topPath());
}

function ready(): void {
  attachStack(driver);
  stackChanged();
}

/** Stands for the browser screen drawn beneath the stack. */
function BrowserPlace() {
  return null;
}

/** The stack of pushed pages, drawn over the browser screen. */
export function PageStack({ dark }: { dark: boolean }) {
  // React's development checks unmount and mount again at once: the second mount attaches anew.
  useEffect(() => {
    if (navigationRef.isReady()) attachStack(driver);
    return () => detachStack(driver);
  }, []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(dark)}
      documentTitle={{ enabled: false }}
      onReady={ready}
      onStateChange={stackChanged}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={BrowserPlace} />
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
              : { contentStyle: { backgroundColor: pageBackground(dark) } }
          }
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
