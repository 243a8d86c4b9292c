/*
 * Supplies the building blocks for the account screens: a card, its lines, a waiting spinner and a
 * retry line. The card draws its header with the same `CardLine` that callers can use for rows, so
 * columns line up when both have the same number of cells and nothing trailing. None of the parts
 * holds state; texts and the retry action come from the caller.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useAppColors } from '@/theme/useAppColors';

/** The account screens' card: an optional title, a header line and its rows. */
export function AccountCard({
  title,
  header,
  children,
  testID,
}: {
  title?: string;
  header: string[];
  children: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  const bold = useAppFont('montserrat', 'bold');
  // Follows the window, so a rotation resizes the card: a window 360 wide gives a card of about
  // 327.
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.card, { width: width / 1.1, backgroundColor: colors.surfaceVariant }]}
      testID={testID}
    >
      {title ? <Text style={[styles.title, bold, { color: colors.text }]}>{title}</Text> : null}
      <CardLine cells={header} header />
      {children}
    </View>
  );
}

/** One line of a card: equal shares of the width, the first cell at the left, the last at the right. */
export function CardLine({
  cells,
  header = false,
  trailing,
  testID,
}: {
  cells: string[];
  header?: boolean;
  /**
   * Drawn after the cells at its own size and not as an equal share, so it narrows the cells of
   * its line.
   */
  trailing?: ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  const bold = useAppFont('montserrat', 'bold');
  const medium = useAppFont('montserrat', 'medium');
  const color = header ? colors.primary : colors.text;
  // The alignment goes by position. Three cells read left, centre, right; with `trailing` present
  // the last one is centred too, since it no longer touches the right edge. A single cell stays
  // left because the first position is tested before the last.
  return (
    <View style={styles.line} testID={testID}>
      {cells.map((text, i) => (
        <Text
          key={i}
          numberOfLines={1}
          style={[
            styles.cell,
            header ? bold : medium,
            { color, textAlign: i === 0 ? 'left' : i === cells.length - 1 && !trailing ? 'right' : 'center' },
          ]}
        >
          {text}
        </Text>
      ))}
      {trailing}
    </View>
  );
}

export function CardSpinner({ testID }: { testID?: string }) {
  const colors = useAppColors();
  return <ActivityIndicator color={colors.primary} style={styles.spinner} testID={testID} />;
}

/** A request that failed: says so, and tapping it tries again. */
export function RetryLine({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Each tap calls `onRetry`, with no lock here, so a caller that must not send twice has to guard
  // against it.
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} testID="account-retry" style={styles.retry}>
      <Text style={[styles.retryText, font, { color: colors.error }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 8, padding: 12, marginTop: 20 },
  title: { fontSize: 18, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  cell: { flex: 1, fontSize: 12 },
  spinner: { marginVertical: 16 },
  retry: { padding: 12, alignSelf: 'center' },
  retryText: { fontSize: 14, textAlign: 'center' },
});
