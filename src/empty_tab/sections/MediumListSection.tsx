/*
 * Draws a vertical list of items with a small picture, a title, a client name and a share control,
 * followed by a "See More" button. The section cuts its items to the allowed number and gives each
 * row its callbacks, so the row itself knows nothing of the page state. Opening and sharing go to
 * that state, while "See More" passes the whole section on to the news dialog.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import { NetworkImage } from '@/components/NetworkImage';
import type { Category } from '@/models/home/Category';
import { sharedStyle } from '@/theme/themedStyles';

import { byLocale, mediumListRows } from '../homeRules';
import { homeColors, useHomeFont } from '../homeTheme';
import type { SectionProps } from './createHomeView';
import { ShareIcon } from './ShareIcon';

/** One row of a medium list, also used by the "News" dialog. */
export function MediumRow(props: {
  item: Category;
  width: number;
  /**
   * The title's width is the row's width less 120 px, whatever the picture's size. Padding and
   * margin take 42 of those, so the title stays within the text column for pictures up to 78 px.
   */
  imageSide: number;
  imageRadius: number;
  languageCode: string;
  night: boolean;
  onPress: () => void;
  onShare: () => void;
  /**
   * The share control's id is derived from this one with `-share` added; without it neither has an
   * id.
   */
  testID?: string;
}) {
  const colors = homeColors(props.night);
  const bold = useHomeFont('bold');
  const regular = useHomeFont('regular');
  const { item } = props;
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      style={[styles.row, sharedStyle({ width: props.width })]}
      onPress={props.onPress}
    >
      <NetworkImage
        uri={item.bannerImage}
        style={sharedStyle({
          width: props.imageSide,
          height: props.imageSide,
          borderRadius: props.imageRadius,
        })}
      />
      <View style={styles.texts}>
        <Text
          numberOfLines={1}
          style={[styles.title, bold, sharedStyle({ color: colors.text, width: props.width - 120 })]}
        >
          {byLocale(props.languageCode, item.title, item.titleBn)}
        </Text>
        <View style={styles.bottom}>
          <Text numberOfLines={1} style={[styles.client, regular, sharedStyle({ color: colors.subText })]}>
            {item.clientName ?? ''}
          </Text>
          <ShareIcon
            onPress={props.onShare}
            color={colors.subText}
            testID={props.testID ? `${props.testID}-share` : undefined}
          />
        </View>
      </View>
    </Pressable>
  );
}

/** Code 21: the first `row_count` items, then "See More" for the "News" dialog. */
export function MediumListSection({ state, section, index, languageCode, night }: SectionProps) {
  // A section without a category list draws no rows but still shows "See More".
  const items = section.category ?? [];
  // `slice` stops at the end of the list, so a limit above the number of items does no harm.
  const shown = items.slice(0, mediumListRows(section.rowCount, items.length));
  const bold = useHomeFont('bold');
  const colors = homeColors(night);
  // The picture's side follows the screen: 0.14 × 390 gives 54.6 px, inside the fixed 70 px row
  // height. The item's position in the key keeps rows apart even when ids are missing or repeated.
  const W = state.screenWidth;
  return (
    <View testID={`home-section-${index}`}>
      {shown.map((item, i) => (
        <MediumRow
          key={`${i}-${item.id ?? ''}`}
          item={item}
          width={W}
          imageSide={0.14 * W}
          imageRadius={8}
          languageCode={languageCode}
          night={night}
          testID={`home-section-${index}-item-${i}`}
          onPress={() => state.itemTapped('mediumList', item)}
          onShare={() => state.share(item)}
        />
      ))}
      <Pressable
        accessibilityRole="button"
        testID={`home-section-${index}-see-more`}
        onPress={() => state.ui.showNewsDialog(section)}
        style={styles.seeMore}
      >
        <Text style={[bold, styles.seeMoreText, sharedStyle({ color: colors.text })]}>See More</Text>
      </Pressable>
    </View>
  );
}

/**
 * The 56 px text column pushes the title to its top and the client line to its bottom.
 * `flexShrink` makes a long client name give way, so the share icon beside it keeps its place.
 */
const styles = StyleSheet.create({
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  texts: { flex: 1, height: 56, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 13, lineHeight: lineHeightFor(13) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingRight: 4 },
  client: { fontSize: 11, lineHeight: lineHeightFor(11), flexShrink: 1 },
  seeMoreText: { fontSize: 13, lineHeight: lineHeightFor(13) },
  seeMore: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
});
