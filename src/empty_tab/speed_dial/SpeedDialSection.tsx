/*
 * Lays out the speed dial as a fixed grid whose cells are sized from the screen. The page state
 * supplies one flat list of tiles, which is cut into rows for drawing; taps and long presses are
 * reported back with the tile's position in that flat list. Sizes and colours are worked out once
 * per render and shared by all tiles. The `observer` wrapper redraws the grid when MobX state read
 * during the render changes.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import { NetworkImage } from '@/components/NetworkImage';
import { settings } from '@/config/settings';
import type { Category } from '@/models/home/Category';
import { sharedStyle } from '@/theme/themedStyles';

import { byLocale, speedDialColumns } from '../homeRules';
import { homeColors, useHomeFont } from '../homeTheme';
import type { SectionProps } from '../sections/createHomeView';

/**
 * Serves both as the grid's margin and in the cell width sum; if the two differed, full rows would
 * no longer fit the grid exactly.
 */
const SIDE_MARGIN = 25;
const ROW_GAP = 2;

/** Code 11: the service's tiles, the user's sites and the plus tile, in a grid that does not scroll. */
export const SpeedDialSection = observer(function SpeedDialSection({
  state,
  section,
  index,
  languageCode,
  night,
}: SectionProps) {
  // Reading the list here makes the grid follow every site added or deleted.
  const tiles = state.speedDialTiles(section);
  // Divides the width and is also the step of the loop below, so it has to be a positive whole
  // number.
  const columns = speedDialColumns(section.rowCount);
  const columnGap = 0.013 * state.screenHeight;
  // At 390 × 800 with 4 columns the gap is 10.4, so a cell is (390 - 50 - 31.2) / 4 = 77.2 wide,
  // 96.5 high, and its card 57.9 high. The lower bound of 0 stops a very narrow screen from giving
  // a negative width.
  const cellWidth = Math.max(0, (state.screenWidth - 2 * SIDE_MARGIN - (columns - 1) * columnGap) / columns);
  const cellHeight = cellWidth / 0.8;
  const rows: Category[][] = [];
  // Ten tiles in 4 columns become rows of 4, 4 and 2. Cells have a fixed width, so a short last
  // row keeps its tiles in line with the columns above.
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  // Every tile has the same size and colours: made once here rather than in each tile.
  const colors = homeColors(night);
  const look: TileLook = {
    cell: sharedStyle({ width: cellWidth, height: cellHeight }),
    card: sharedStyle({ backgroundColor: colors.card, height: cellHeight * 0.6 }),
    caption: sharedStyle({ color: colors.subText }),
  };
  // The first row has no gap above it, as the grid brings its own top margin.
  const firstRow = sharedStyle({ gap: columnGap, marginTop: 0 });
  const nextRow = sharedStyle({ gap: columnGap, marginTop: ROW_GAP });
  return (
    <View testID={`home-section-${index}`} style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} testID={`speed-dial-row-${r}`} style={[styles.row, r === 0 ? firstRow : nextRow]}>
          {row.map((tile, c) => {
            // Turns row and column back into the place in `tiles`: with 4 columns, row 1 and
            // column 2 give 6. The tap handlers receive this number, so the drawing order must
            // stay that of the list.
            const p = r * columns + c;
            return (
              <SpeedDialTile
                key={p}
                tile={tile}
                position={p}
                isPlus={p === tiles.length - 1}
                look={look}
                languageCode={languageCode}
                onPress={() => state.speedDialTapped(section, p)}
                onLongPress={() => state.speedDialLongPressed(section, p)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
});

interface TileLook {
  cell: ViewStyle;
  card: ViewStyle;
  caption: TextStyle;
}

function SpeedDialTile(props: {
  tile: Category;
  position: number;
  /**
   * True for the last tile of the whole list, not of each row. It changes the test id and the
   * spoken label; the visible caption still comes from the tile.
   */
  isPlus: boolean;
  look: TileLook;
  languageCode: string;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const bold = useHomeFont('bold');
  const caption = byLocale(props.languageCode, props.tile.title, props.tile.titleBn);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.isPlus ? 'Add site' : caption}
      testID={props.isPlus ? 'speed-dial-plus' : `speed-dial-tile-${props.position}`}
      style={[styles.cell, props.look.cell]}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      delayLongPress={500}
    >
      <View style={[styles.card, props.look.card]}>
        <NetworkImage
          uri={props.tile.bannerImage}
          errorUri={settings.errorImageUrl}
          showProgress
          style={styles.picture}
          testID={`speed-dial-image-${props.position}`}
        />
      </View>
      <Text numberOfLines={1} style={[bold, styles.caption, props.look.caption]}>
        {caption}
      </Text>
    </Pressable>
  );
}

/**
 * `maxWidth` holds the caption to the cell's width, so a long name is cut to one line instead of
 * running into the next tile.
 */
const styles = StyleSheet.create({
  grid: { marginHorizontal: SIDE_MARGIN, marginTop: 12 },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'flex-start' },
  card: {
    alignSelf: 'stretch',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 2px rgba(0,0,0,0.08)',
    elevation: 1,
  },
  picture: { width: 45, height: 30, borderRadius: 10 },
  caption: { fontSize: 10, lineHeight: lineHeightFor(10), marginTop: 5, maxWidth: '100%' },
});
