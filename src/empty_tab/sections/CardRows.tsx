/*
 * Builds five horizontal rows of home-page cards. rowOf makes a row component from a card, a
 * height rule and a width share; the row draws one card per item of the section's category list
 * and passes it the section's props with the item and its position. The cards all sit in CardBody,
 * which sends a tap to the page state together with the card's layout, and the news and radio
 * cards also share ThumbCard. Sizes come from the state's screen width and height at render, so
 * the cards keep no state of their own.
 */
import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import type { Category } from '@/models/home/Category';
import { sharedStyle, themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

import { byLocale, type SectionLayout } from '../homeRules';
import { homeColors, useHomeFont } from '../homeTheme';
import type { SectionProps } from './createHomeView';
import { cardShadow, HorizontalRow, lightShadow } from './HorizontalRow';
import { ShareIcon } from './ShareIcon';

interface CardProps extends SectionProps {
  item: Category;
  /**
   * Position in the row from 0. It is part of the test id, next to the section's index.
   */
  i: number;
}

/**
 * Section 2's first item gives "home-section-2-item-0".
 */
const itemId = (p: CardProps) => `home-section-${p.index}-item-${p.i}`;
/**
 * A missing Bengali title gives an empty text in Bengali; there is no fall-back to the English
 * one. The same holds for the description.
 */
const title = (p: CardProps) => byLocale(p.languageCode, p.item.title, p.item.titleBn);
const description = (p: CardProps) => byLocale(p.languageCode, p.item.description, p.item.descriptionBn);

/** The card itself: a tap opens the item the way its layout does. */
function CardBody({
  p,
  layout,
  style,
  children,
}: {
  p: CardProps;
  /**
   * Only tells itemTapped which kind of card was tapped; the look comes entirely from style and
   * children.
   */
  layout: SectionLayout;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={itemId(p)}
      onPress={() => p.state.itemTapped(layout, p.item)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

function CardShare({ p, color }: { p: CardProps; color: string }) {
  // Only the news and large-picture cards use this. The added "-share" keeps the icon's test id
  // distinct from that of the card around it.
  return <ShareIcon onPress={() => p.state.share(p.item)} color={color} testID={`${itemId(p)}-share`} />;
}

/** News and radio cards: the square picture, then the title over a line of the caller's. */
function ThumbCard({
  p,
  layout,
  width,
  textWidth,
  children,
}: {
  p: CardProps;
  layout: SectionLayout;
  width: number;
  /**
   * Width of the title alone; the caller gives its own line a matching width. On a 400-wide screen
   * a news card is 336 wide and holds 16 of padding, a 64 picture, a 10 margin and 220 of text,
   * 310 in all.
   */
  textWidth: number;
  children: ReactNode;
}) {
  const styles = useStyles();
  // The picture's side follows the screen's width, not the card's, so news and radio pictures are
  // equally large: 64 on a 400-wide screen.
  const side = 0.16 * p.state.screenWidth;
  const colors = homeColors(p.night);
  const bold = useHomeFont('bold');
  return (
    <CardBody
      p={p}
      layout={layout}
      style={[styles.newsCard, lightShadow, sharedStyle({ width, backgroundColor: colors.card })]}
    >
      <NetworkImage
        uri={p.item.bannerImage}
        style={[styles.rounded, sharedStyle({ width: side, height: side })]}
      />
      <View style={styles.newsTexts}>
        <Text
          numberOfLines={1}
          style={[bold, styles.title, sharedStyle({ width: textWidth, color: colors.text })]}
        >
          {title(p)}
        </Text>
        {children}
      </View>
    </CardBody>
  );
}

function Explore({ night }: { night: boolean }) {
  const styles = useStyles();
  const colors = homeColors(night);
  const bold = useHomeFont('bold');
  return (
    <View style={styles.explore}>
      <Text style={[bold, styles.exploreText, sharedStyle({ color: colors.explore })]}>Explore</Text>
      <MaterialIcons name="arrow-forward" size={14} color={colors.explore} />
    </View>
  );
}

// Each card's width as a share of the screen's: the card is drawn that wide, and its row counts
// how many of them are in sight from it.
const CARD_WIDTH = { news: 0.84, largePicture: 0.8, radio: 0.7, wideVideo: 0.8 };

/**
 * Call this at module level only: each call creates a new component type, and one made during a
 * render would make React remount the whole row. The height is a function because the screen's
 * width is known only when the row renders.
 */
function rowOf(Card: (p: CardProps) => React.ReactElement, height: (W: number) => number, cardWidth: number) {
  return function Row(props: SectionProps) {
    // A null category list gives an empty row. Card keys join position and id, so repeated or
    // absent ids still give distinct keys; an item that changes position is mounted afresh.
    const W = props.state.screenWidth;
    return (
      <HorizontalRow
        height={height(W)}
        screenWidth={W}
        itemWidth={cardWidth * W}
        testID={`home-section-${props.index}`}
      >
        {(props.section.category ?? []).map((item, i) => (
          <Card key={`${i}-${item.id ?? ''}`} {...props} item={item} i={i} />
        ))}
      </HorizontalRow>
    );
  };
}

/** Code 24: picture on the left, title and description with the share icon on the right. */
function NewsCard(p: CardProps) {
  const styles = useStyles();
  const W = p.state.screenWidth;
  const colors = homeColors(p.night);
  const regular = useHomeFont('regular');
  // The second line has the title's width, 0.55 of the screen, and shares it between the
  // description and the share icon.
  return (
    <ThumbCard p={p} layout="news" width={CARD_WIDTH.news * W} textWidth={0.55 * W}>
      <View style={[styles.line, sharedStyle({ width: 0.55 * W })]}>
        <Text numberOfLines={1} style={[regular, styles.small, sharedStyle({ color: colors.subText })]}>
          {description(p)}
        </Text>
        <CardShare p={p} color={colors.subText} />
      </View>
    </ThumbCard>
  );
}

/** Code 31: a large picture with a bar holding the title, "Explore" and the share icon. */
function LargePictureCard(p: CardProps) {
  const styles = useStyles();
  const W = p.state.screenWidth;
  const H = p.state.screenHeight;
  const colors = homeColors(p.night);
  const bold = useHomeFont('bold');
  // The picture has a fixed size of 380 by 200 while the card's width varies, 320 on a 400-wide
  // screen, so the card's hidden overflow trims it to the rounded corners. The bar lies over the
  // picture's lower edge because it is positioned absolutely and drawn later.
  return (
    <CardBody
      p={p}
      layout="largePictures"
      style={[
        styles.largeCard,
        cardShadow,
        sharedStyle({ width: CARD_WIDTH.largePicture * W, backgroundColor: colors.card }),
      ]}
    >
      <NetworkImage uri={p.item.bannerImage} contentFit="fill" style={styles.largePicture} />
      <View style={[styles.pictureBar, sharedStyle({ height: 0.069 * H, backgroundColor: colors.card })]}>
        <View style={sharedStyle({ width: 0.57 * W })}>
          <Text numberOfLines={1} style={[bold, styles.title, sharedStyle({ color: colors.text })]}>
            {title(p)}
          </Text>
          <Explore night={p.night} />
        </View>
        <CardShare p={p} color={colors.subText} />
      </View>
    </CardBody>
  );
}

/** Code 33: title, description and "Explore" on the left, the picture on the right. */
function LargeTextPictureCard(p: CardProps) {
  const styles = useStyles();
  const W = p.state.screenWidth;
  const colors = homeColors(p.night);
  const bold = useHomeFont('bold');
  const regular = useHomeFont('regular');
  // On a 400-wide screen the text panel is 180 by 192, which with the fixed 120-wide picture takes
  // 300 of the card's 320, inside a row 208 high. The panel spreads its two children apart, so
  // "Explore" stays at the bottom however short the texts are.
  return (
    <CardBody
      p={p}
      layout="largeTextPictures"
      style={[
        styles.largeCard,
        styles.sideBySide,
        cardShadow,
        sharedStyle({ width: CARD_WIDTH.largePicture * W, backgroundColor: colors.card }),
      ]}
    >
      <View style={[styles.textPanel, sharedStyle({ width: 0.45 * W, height: 0.8 * 0.6 * W })]}>
        <View>
          <Text numberOfLines={3} style={[bold, styles.title, sharedStyle({ color: colors.text })]}>
            {title(p)}
          </Text>
          <Text
            numberOfLines={3}
            style={[regular, styles.small, styles.description, sharedStyle({ color: colors.subText })]}
          >
            {description(p)}
          </Text>
        </View>
        <Explore night={p.night} />
      </View>
      <NetworkImage uri={p.item.bannerImage} contentFit="fill" style={styles.sidePicture} />
    </CardBody>
  );
}

/** Code 35: picture, title and the English description in every language. */
function RadioCard(p: CardProps) {
  const styles = useStyles();
  const W = p.state.screenWidth;
  const colors = homeColors(p.night);
  const regular = useHomeFont('regular');
  // The description is read straight from the item instead of through description(), which would
  // choose by language. The title, drawn by ThumbCard, still follows the language.
  return (
    <ThumbCard p={p} layout="radioCards" width={CARD_WIDTH.radio * W} textWidth={0.3 * W}>
      <Text
        numberOfLines={1}
        style={[regular, styles.small, sharedStyle({ width: 0.3 * W, height: 20, color: colors.subText })]}
      >
        {p.item.description ?? ''}
      </Text>
    </ThumbCard>
  );
}

/** Code 37: a picture with a play icon and a strip with the title. */
function WideVideoCard(p: CardProps) {
  const styles = useStyles();
  // The play icon takes its colour from the app's palette, not from the home group that homeColors
  // returns.
  const palette = useAppColors();
  const W = p.state.screenWidth;
  const H = p.state.screenHeight;
  const bold = useHomeFont('bold');
  // Order matters here: the picture fills the card, and the play icon and strip come later so that
  // they are drawn over it. Both overlays ignore touches, leaving the tap to the card. The strip's
  // top follows the screen's height while the row's height follows its width: on a 400 by 800
  // screen it starts at 132 in a row 202.8 high.
  return (
    <CardBody
      p={p}
      layout="wideVideos"
      style={[
        styles.largeCard,
        lightShadow,
        styles.wideCard,
        sharedStyle({ width: CARD_WIDTH.wideVideo * W }),
      ]}
    >
      <NetworkImage uri={p.item.bannerImage} contentFit="fill" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <MaterialIcons name="play-circle-filled" size={40} color={palette.primary} />
      </View>
      <View
        style={[styles.strip, sharedStyle({ top: 0.165 * H, width: CARD_WIDTH.wideVideo * W })]}
        pointerEvents="none"
      >
        <Text numberOfLines={1} style={[bold, styles.stripText]}>
          {title(p)}
        </Text>
      </View>
    </CardBody>
  );
}

/**
 * On a 400-wide screen this is 0.1955 × 400 + 10 = 88.2, which leaves room for the 64-high
 * picture.
 */
export const NewsRow = rowOf(NewsCard, (W) => 0.85 * 0.23 * W + 10, CARD_WIDTH.news);
export const LargePictureRow = rowOf(LargePictureCard, (W) => 0.8 * 0.65 * W, CARD_WIDTH.largePicture);
/**
 * Shares its width entry with LargePictureRow, so changing that entry resizes both kinds of card.
 * The 0.8 in the height is a separate number and does not follow it.
 */
export const LargeTextPictureRow = rowOf(
  LargeTextPictureCard,
  (W) => 0.8 * 0.65 * W,
  CARD_WIDTH.largePicture,
);
export const RadioRow = rowOf(RadioCard, (W) => 0.78 * 0.4 * W, CARD_WIDTH.radio);
export const WideVideoRow = rowOf(WideVideoCard, (W) => 0.78 * 0.65 * W, CARD_WIDTH.wideVideo);

/**
 * Declared below the cards that use it, which works because they call it only when rendering,
 * after the module has loaded. Sizes here are fixed; those that depend on the screen are passed
 * through sharedStyle at the point of use.
 */
const useStyles = themedStyles((c) => ({
  newsCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 8 },
  newsTexts: { marginLeft: 10, justifyContent: 'center', gap: 4 },
  rounded: { borderRadius: 8 },
  title: { fontSize: 13, lineHeight: lineHeightFor(13) },
  small: { fontSize: 11, lineHeight: lineHeightFor(11) },
  line: { height: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  largeCard: { borderRadius: 10, overflow: 'hidden' },
  largePicture: { width: 380, height: 200 },
  pictureBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  explore: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  exploreText: { fontSize: 11, lineHeight: lineHeightFor(11) },
  sideBySide: { flexDirection: 'row' },
  textPanel: { padding: 10, justifyContent: 'space-between' },
  description: { marginTop: 15 },
  sidePicture: { width: 120, alignSelf: 'stretch' },
  wideCard: { backgroundColor: c.home.card },
  centre: { alignItems: 'center', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    height: 20,
    backgroundColor: c.overlay,
    justifyContent: 'center',
    paddingLeft: 8,
  },
  stripText: { color: c.onOverlay, fontSize: 12, lineHeight: lineHeightFor(12), width: 200 },
}));
