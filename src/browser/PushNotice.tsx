/*
 * Lays out a card with a header row, one line of title, two lines of body, an image and, when an
 * address is given, a "Visit" button. It keeps no state of its own: the caller decides when it
 * appears, and taps go straight back through `close` and `onVisit`. Sizes come from the window, so
 * the card is laid out anew when the window changes, for example on rotation.
 */
import React from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { useLanguages } from '@/localization/Languages';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

/** The in-app notice of a push message that arrived in the foreground. */
export function PushNotice({
  title,
  body,
  image,
  url,
  close,
  onVisit,
}: {
  /**
   * A missing title or body still renders as an empty Text, so the image and button below do not
   * depend on either being there.
   */
  title?: string;
  body?: string;
  image?: string;
  /** Only an address that may be opened; without one there is no "Visit" button. */
  url?: string;
  /**
   * Both the header label and the cross call this.
   */
  close: () => void;
  /**
   * The button calls this alone and not `close`, so a caller that wants the notice gone after a
   * visit has to close it itself.
   */
  onVisit: (url: string) => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const labels = useLanguages();
  // In a 390 x 844 window the box is about 380 high (0.45) and the image 292.5 wide (0.75) and
  // about 194 high (0.23). The box height is fixed, so enlarging the image takes room from the
  // texts and the button.
  const { width, height } = useWindowDimensions();
  const font = useAppFont();
  const bold = useAppFont('montserrat', 'bold');
  return (
    <View testID="push-notice" style={[styles.box, { height: height * 0.45 }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={close} testID="push-notice-header">
          <Text style={[styles.headerText, bold]}>{labels.labelNotification}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          testID="push-notice-close"
        >
          <MaterialIcons name="close" size={20} color={colors.icon} />
        </Pressable>
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, font]}>
          {title ?? ''}
        </Text>
        <Text numberOfLines={2} style={[styles.body, font]}>
          {body ?? ''}
        </Text>
      </View>
      <NetworkImage
        errorIcon
        showProgress
        contentFit="fill"
        uri={image}
        style={{ width: width * 0.75, height: height * 0.23 }}
        testID="push-notice-image"
      />
      <View style={{ height: 15 }} />
      {url ? (
        <Pressable
          accessibilityRole="button"
          style={styles.visit}
          onPress={() => onVisit(url)}
          testID="push-notice-visit"
        >
          <Text style={[styles.visitText, bold]}>Visit</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The box sets no width. The header and texts stretch across it, while the image and button are
 * centred by `alignItems`.
 */
const useStyles = themedStyles((c) => ({
  box: {
    backgroundColor: c.surface,
    borderRadius: 4,
    padding: 16,
    alignItems: 'center',
    alignSelf: 'center',
  },
  header: {
    height: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  headerText: { color: c.text, fontSize: 14 },
  texts: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12 },
  title: { fontSize: 16, color: c.text },
  body: { fontSize: 14, color: c.textSecondary, textAlign: 'center' },
  visit: {
    backgroundColor: c.button,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    elevation: 2,
    shadowColor: c.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  visitText: { color: c.text, fontSize: 14 },
}));
