import { CommonActions, useRoute } from '@react-navigation/native';
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef } from '@/app/navigation';
import type { ScreenProps } from '@/app/screens';
import { mediaColors } from '@/theme/mediaColors';

import { CinveroControllerProvider } from './CinveroContext';
import { PlayerWithControls } from './PlayerWithControls';

/** Takes this page out of the stack wherever it stands, leaving any page above it in place. */
function removeRoute(key: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state || !state.routes.some((r) => r.key === key)) return;
  const routes = state.routes.filter((r) => r.key !== key);
  navigationRef.dispatch(
    CommonActions.reset({ ...state, routes, index: routes.length - 1 } as Parameters<
      typeof CommonActions.reset
    >[0]),
  );
}

/** The same video, filling the screen on black. */
export function CinveroFullScreenPage({ params }: ScreenProps<'videoFullScreen'>) {
  const route = useRoute();
  const { controller, bindClose } = params;
  useEffect(() => {
    bindClose(() => removeRoute(route.key));
  }, [bindClose, route.key]);
  return (
    <View style={styles.page} testID="video-full-screen">
      <CinveroControllerProvider controller={controller}>
        <PlayerWithControls />
      </CinveroControllerProvider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: mediaColors.black } });
