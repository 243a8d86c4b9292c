import React, { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { WebViewModel } from '@/models/WebViewModel';
import { themedStyles } from '@/theme/themedStyles';

/** The page's progress as a 4 px bar over the top of the tabs; nothing once the page is complete. */
export function ProgressIndicator({ webViewModel }: { webViewModel: WebViewModel }) {
  const styles = useStyles();
  const subscribe = useCallback(
    (onChange: () => void) => {
      webViewModel.addListener(onChange);
      return () => webViewModel.removeListener(onChange);
    },
    [webViewModel],
  );
  // Only the progress counts: other changes of the model do not redraw the bar.
  const progress = useSyncExternalStore(
    subscribe,
    () => webViewModel.progress,
    () => webViewModel.progress,
  );
  if (!(progress < 1.0)) return null;
  const shown = Math.max(0, progress);
  return (
    <View
      style={styles.track}
      testID="progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <View style={[styles.fill, { width: `${shown * 100}%` }]} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 4, backgroundColor: c.progressTrack },
  fill: { height: 4, backgroundColor: c.progressFill },
}));
