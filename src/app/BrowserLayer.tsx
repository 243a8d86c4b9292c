import React, { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBrowserView } from './useBrowserView';

/**
 * Holds the browser screen, beneath the stack of pushed pages. Under a page it takes no touch
 * and is hidden from screen readers; the web build stops drawing it under a full page, as a
 * stack does with the screens below its top one. `navigation.replaceBrowser()` makes a new one.
 */
export function BrowserLayer({ children }: { children: ReactNode }) {
  const { cover, instance } = useBrowserView();
  const covered = cover !== 'none';
  return (
    <View
      testID="browser-layer"
      style={[styles.layer, cover === 'full' && Platform.OS === 'web' && styles.notDrawn]}
      pointerEvents={covered ? 'none' : 'auto'}
      aria-hidden={covered}
    >
      <Fragment key={instance}>{children}</Fragment>
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 }, notDrawn: { display: 'none' } });
