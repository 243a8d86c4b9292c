import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageRoute } from '@/app/pageRouteContext';
import type { ScreenProps } from '@/app/screens';
import { mediaColors } from '@/theme/mediaColors';

import { CinveroControllerProvider } from './CinveroContext';
import { PlayerWithControls } from './PlayerWithControls';

/** The same video, filling the screen on black. */
export function CinveroFullScreenPage({ params }: ScreenProps<'videoFullScreen'>) {
  const page = usePageRoute();
  const { controller, bindClose } = params;
  // Closing takes this page out of the stack wherever it stands, leaving any page above it in place.
  useEffect(() => {
    bindClose(() => page.remove());
  }, [bindClose, page]);
  return (
    <View style={styles.page} testID="video-full-screen">
      <CinveroControllerProvider controller={controller}>
        <PlayerWithControls />
      </CinveroControllerProvider>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: mediaColors.black } });
