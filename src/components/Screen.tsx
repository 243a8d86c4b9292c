import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/useAppColors';

import { ErrorBoundary } from './ErrorBoundary';
import { ScreenHeader } from './ScreenHeader';

/**
 * The frame of a pushed screen: the palette's background, a header with back and title, and
 * the body inside an error boundary of its own.
 */
export function Screen({
  title,
  onBack,
  actions,
  testID,
  children,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  testID?: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <ScreenHeader title={title} onBack={onBack} actions={actions} />
      <View style={styles.body}>
        <ErrorBoundary label={`screen ${testID ?? title}`}>{children}</ErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
