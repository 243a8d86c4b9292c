/*
 * Draws the two kinds of home section made of portrait picture tiles, video and audio, as rows
 * that scroll sideways. A factory fixes the layout and tile height for each kind and returns the
 * row component; the row turns the section's categories into tiles and leaves it to
 * `HorizontalRow` to decide which ones mount first. The layout travels down to the tile, where it
 * selects the icon and texts and is handed back to the page state with the tapped item.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import { NetworkImage } from '@/components/NetworkImage';
import vector from '@/components/vector';
import type { Category } from '@/models/home/Category';
import { sharedStyle, themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

import { PLAY_ICON, SoundBarsIcon } from '../assets/icons';
import { byLocale, type SectionLayout } from '../homeRules';
import { useHomeFont } from '../homeTheme';
import type { SectionProps } from './createHomeView';
import { HorizontalRow } from './HorizontalRow';

const { LinearGradient, Rect, Stop, Svg } = vector;

/**
 * Used for the tile's style and for the row's count of cards in sight, which have to agree. On a
 * 390 px screen the count is ceil((390 - 10) / (130 + 10)) = 3, so three tiles mount in the first
 * commit.
 */
const TILE_WIDTH = 130;

/** Darkens a picture towards its bottom so white text stays readable. */
function Shade({ id }: { id: string }) {
  // The rectangle finds its gradient through `id`, so each tile passes its own, built from the
  // section index and the tile index.
  const colors = useAppColors();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%">
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.home.gradientTop} stopOpacity={0.1} />
          <Stop offset="1" stopColor={colors.home.gradientBottom} stopOpacity={0.9} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

interface TileProps extends SectionProps {
  item: Category;
  i: number;
  layout: SectionLayout;
  height: number;
}

function Tile(p: TileProps) {
  const styles = useStyles();
  const colors = useAppColors();
  // The tile has a fixed size, but what lies on it is placed by fractions of the screen. At 360 ×
  // 770 the play icon sits 40 px from the left and 70 px down, and the video texts start about 117
  // px down a 185 px tile.
  const W = p.state.screenWidth;
  const H = p.state.screenHeight;
  const bold = useHomeFont('bold');
  const title = byLocale(p.languageCode, p.item.title, p.item.titleBn);
  const id = `home-section-${p.index}-item-${p.i}`;
  return (
    <Pressable
      accessibilityRole="button"
      testID={id}
      onPress={() => p.state.itemTapped(p.layout, p.item)}
      style={[styles.tile, sharedStyle({ height: p.height })]}
    >
      <NetworkImage uri={p.item.bannerImage} style={StyleSheet.absoluteFill} />
      <Shade id={`shade-${p.index}-${p.i}`} />
      {p.layout === 'videoTiles' ? (
        <>
          <Image source={PLAY_ICON} style={[styles.play, sharedStyle({ left: W / 9, top: H / 11 })]} />
          <View style={[styles.videoTexts, sharedStyle({ left: W / 25, top: H / 6.6 })]} pointerEvents="none">
            <Text numberOfLines={1} style={[bold, styles.title]}>
              {title}
            </Text>
            <Text numberOfLines={2} style={[bold, styles.by]}>
              {`By ${p.item.clientName ?? ''}`}
            </Text>
          </View>
        </>
      ) : (
        <View style={[styles.audioTexts, sharedStyle({ top: H / 7 })]} pointerEvents="none">
          <SoundBarsIcon size={20} color={colors.onOverlay} />
          <Text numberOfLines={1} style={[bold, styles.title]}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Called at module level so that each row is one lasting component type; calling it during a
 * render would make a new type each time and remount the tiles. The 10 px added to the tile height
 * match the row's 5 px of padding above and below. For 185 px tiles a 390 px screen gives
 * max(188.6, 195) = 195, while a 420 px one gives about 203.
 */
function tileRow(layout: SectionLayout, tileHeight: number) {
  return function TileRow(props: SectionProps) {
    return (
      // The row is 0.78 × 0.62 of the width, but never so low that it cuts the tiles' round bottoms.
      <HorizontalRow
        height={Math.max(0.78 * 0.62 * props.state.screenWidth, tileHeight + 10)}
        screenWidth={props.state.screenWidth}
        itemWidth={TILE_WIDTH}
        testID={`home-section-${props.index}`}
      >
        {(props.section.category ?? []).map((item, i) => (
          <Tile
            key={`${i}-${item.id ?? ''}`}
            {...props}
            item={item}
            i={i}
            layout={layout}
            height={tileHeight}
          />
        ))}
      </HorizontalRow>
    );
  };
}

/** Code 34: portrait video tiles. */
export const VideoTilesRow = tileRow('videoTiles', 185);
/** Code 36: portrait audio tiles. */
export const AudioTilesRow = tileRow('audioTiles', 190);

/**
 * `flex-start` overrides the row's stretch so a tile keeps its own height, and `overflow` clips
 * the picture and shade to the round corners.
 */
const useStyles = themedStyles((c) => ({
  tile: {
    width: TILE_WIDTH,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: c.mediaTile,
    alignSelf: 'flex-start',
  },
  play: { position: 'absolute', width: 28, height: 28 },
  videoTexts: { position: 'absolute', right: 8 },
  audioTexts: { position: 'absolute', left: 10, right: 10, gap: 4 },
  title: { color: c.onOverlay, fontSize: 13, lineHeight: lineHeightFor(13) },
  by: { color: c.onOverlay, fontSize: 10, lineHeight: lineHeightFor(10), marginTop: 2 },
}));
