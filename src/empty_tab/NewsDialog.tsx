/*
 * Lists a section's items in a dialog as wide as the screen, under a title with a close button.
 * Rows are the same component the medium list uses, and their taps and shares go to the tab state
 * passed in as a prop. The caller owns the dialog's visibility and ends it through `close`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppLocale } from '@/app/localeContext';
import MaterialIcons from '@/components/MaterialIcons';
import type { HomeSection } from '@/models/home/HomeModel';

import type { EmptyTabState } from './EmptyTabState';
import { homeColors, useHomeFont } from './homeTheme';
import { MediumRow } from './sections/MediumListSection';

/** Every item of a medium-list section, behind its "See More". */
export function NewsDialog(props: { state: EmptyTabState; section: HomeSection; close: () => void }) {
  const { state, section, close } = props;
  const { languageCode } = useAppLocale();
  // Taken from a hook, so the row width, picture side and height limit follow a rotation or a
  // resized window.
  const { width: screenWidth, height } = useWindowDimensions();
  // No outer margins: the dialog spans the screen.
  const width = screenWidth;
  const night = state.homeController.isNightModeOn;
  const colors = homeColors(night);
  const bold = useHomeFont('bold');
  // The height stops at 80% of the window, 640 of 800, and longer lists scroll inside it. A
  // section without a category shows just the title row. The index in each row's key keeps keys
  // unique when ids are missing or repeated.
  return (
    <View
      style={[styles.dialog, { width, maxHeight: height * 0.8, backgroundColor: colors.card }]}
      testID="news-dialog"
    >
      <View style={styles.titleRow}>
        <Text style={[bold, styles.title, { color: colors.text }]}>News</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="news-dialog-close"
          onPress={close}
        >
          <MaterialIcons name="close" size={22} color={colors.text} />
        </Pressable>
      </View>
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {(section.category ?? []).map((item, i) => (
          <MediumRow
            key={`${i}-${item.id ?? ''}`}
            item={item}
            width={width - 20}
            imageSide={0.14 * screenWidth}
            imageRadius={8}
            languageCode={languageCode}
            night={night}
            testID={`news-dialog-item-${i}`}
            onPress={() => {
              // The tap is handled before the dialog closes; sharing, by contrast, leaves it open.
              state.newsRowTapped(item);
              close();
            }}
            onShare={() => state.share(item)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The list's left padding of 20 matches the 20 taken off each row's width, so rows end at the
 * dialog's right edge.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 4, paddingBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { fontSize: 18 },
  list: { paddingLeft: 20, paddingTop: 5 },
});
