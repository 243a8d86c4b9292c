/*
 * Draws a tab's card: a header with icon, title, address and close button, then a divider and a
 * blank box. What it shows is read from the tab's model, which it listens to, so the header
 * redraws as the page reports changes. The heights come from the caller and must agree with
 * `cardGeometry`, or the live view laid on top would miss the box.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';
import { useListenable } from '@/utils/ChangeNotifier';
import type { WebViewTab } from '@/webview_tab/WebViewTab';

/** The icon of a card: the page's own, else the origin's /favicon.ico for http(s), else none. */
export function faviconAddress(favicon: string | null | undefined, url: string | null | undefined): string {
  // An empty favicon counts as none and falls through to the origin's icon.
  if (favicon) return favicon;
  if (!url) return '';
  try {
    // Throws on text that is not an absolute URL; the catch turns that into no icon.
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:'
      ? `${address.origin}/favicon.ico`
      : '';
  } catch {
    return '';
  }
}

/**
 * One card's header over an empty box of the preview's size; the tab's own live view is laid
 * over that box by the browser screen (it never leaves the screen's tab stack).
 */
export function TabCard({
  tab,
  index,
  headerHeight,
  previewHeight,
  onClose,
}: {
  tab: WebViewTab;
  index: number;
  /**
   * The header alone; the divider adds 1 below it.
   */
  headerHeight: number;
  previewHeight: number;
  onClose: () => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  // Subscribes to the model; reading it without this would leave the title and address as first
  // drawn.
  const model = useListenable(tab.webViewModel);
  const font = useAppFont();
  const bold = useAppFont('montserrat', 'bold');
  const incognito = model.isIncognitoMode;
  // An incognito header is black by day too, where the ordinary `#212121` text would hardly show,
  // so it has its own pair: `strong` for the title, `soft` for the address and close icon.
  const strong = incognito ? colors.onIncognito : colors.text;
  const soft = incognito ? colors.onIncognitoSecondary : colors.textSecondary;
  const icon = faviconAddress(model.favicon?.url, model.url);
  return (
    <View testID={`tab-card-body-${index}`}>
      <View
        testID={`tab-card-header-${index}`}
        style={[
          styles.header,
          { height: headerHeight, backgroundColor: incognito ? colors.incognito : colors.surface },
        ]}
      >
        <NetworkImage
          errorIcon
          uri={icon}
          showProgress={icon !== 'about:blank'}
          contentFit="contain"
          style={styles.icon}
          testID={`tab-card-icon-${index}`}
        />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[styles.title, bold, { color: strong }]}
            testID={`tab-card-title-${index}`}
          >
            {/* A page whose document has no title reports an empty one: the address stands in. */}
            {model.title || (model.url ?? '')}
          </Text>
          <Text
            numberOfLines={1}
            style={[styles.url, font, { color: soft }]}
            testID={`tab-card-url-${index}`}
          >
            {model.url ?? ''}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close tab"
          testID={`tab-card-close-${index}`}
          onPress={onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={20} color={soft} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={{ height: previewHeight }} testID={`tab-card-preview-${index}`} />
    </View>
  );
}

/**
 * The divider's height of 1 is counted in `cardGeometry` as `headerHeight + 1`; change both
 * together or the previews shift off their boxes. `texts` takes the width left between icon and
 * close button, where long lines are cut.
 */
const useStyles = themedStyles((c) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  icon: { height: 30, width: 30 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 14 },
  url: { fontSize: 12 },
  close: { padding: 6 },
  divider: { height: 1, backgroundColor: c.divider },
}));
