/*
 * Draws all short-link groups in one card and keeps track of which ones are unfolded. A tap on a
 * group's head changes the set of open positions, and the render shows links just for the
 * positions in that set. Opening a group also starts a timer that later folds the others, so for a
 * moment several groups can be open together. Taps on a link go straight to the page state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { lineHeightFor } from '@/app/fonts';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import type { ShortLink } from '@/models/home/HomeModel';
import { sharedStyle } from '@/theme/themedStyles';

import { byLocale } from '../homeRules';
import { homeColors, useHomeFont } from '../homeTheme';
import type { SectionProps } from './createHomeView';

/** Opening a group closes the others of the section this long afterwards. */
export const COLLAPSE_OTHERS_MS = 500;
/**
 * Shorter than the delay before the others fold, so the opening animation can end before the
 * closing one starts.
 */
const EXPAND_MS = 200;

/** Code 12: every short-link group of the home content in one card, each one expandable. */
export function ShortLinkSection({
  state,
  index,
  languageCode,
  night,
  groups,
}: SectionProps & { groups: ShortLink[] }) {
  // Holds positions in `groups`, not ids. Each change builds a new set, because React compares
  // state by identity and would miss a set changed in place.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // The pending fold of the other groups, or null when none is waiting; a ref, since changing it
  // needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this a fold still waiting at unmount would run for a card that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const colors = homeColors(night);
  const regular = useHomeFont('regular');
  const medium = useHomeFont('medium');

  // Has to be called just before the state change, since `configureNext` applies to the next
  // layout. On the web the groups open and close without it.
  const animate = () => {
    if (Platform.OS !== 'web')
      LayoutAnimation.configureNext(LayoutAnimation.create(EXPAND_MS, 'easeInEaseOut', 'opacity'));
  };
  const toggle = (g: number) => {
    animate();
    // Closing leaves a pending timer alone. If group 2 is opened beside group 1 and closed again
    // within the delay, the timer finds 2 missing from the set and leaves 1 open.
    if (open.has(g)) {
      setOpen(new Set([...open].filter((x) => x !== g)));
      return;
    }
    // With {1} open, a tap on 3 gives {1, 3} at once and {3} after 500 ms.
    setOpen(new Set([...open, g]));
    // The last group opened wins: opening 1 and then 2 after 300 ms drops the first timer, and the
    // set becomes {2} 500 ms after the second tap.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      animate();
      // Reads the current set through the updater, because `open` here is still the one from the
      // render in which the tap happened.
      setOpen((now) => (now.has(g) ? new Set([g]) : now));
    }, COLLAPSE_OTHERS_MS);
  };

  return (
    <View
      testID={`home-section-${index}`}
      style={[styles.card, sharedStyle({ backgroundColor: colors.shortLinkCard })]}
    >
      {groups.map((group, g) => (
        <View key={`${g}-${group.id ?? ''}`}>
          {g > 0 ? <View style={[styles.divider, sharedStyle({ backgroundColor: colors.divider })]} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: open.has(g) }}
            testID={`home-section-${index}-group-${g}`}
            onPress={() => toggle(g)}
            style={styles.groupHead}
          >
            <NetworkImage uri={group.subCategoryIcon} style={styles.icon} />
            <Text style={[medium, styles.groupName, sharedStyle({ color: colors.text })]}>
              {byLocale(languageCode, group.subCategoryName, group.subCategoryNameBn)}
            </Text>
            <MaterialIcons
              name={open.has(g) ? 'expand-less' : 'expand-more'}
              size={22}
              color={colors.subText}
            />
          </Pressable>
          {open.has(g)
            ? (group.links ?? []).map((link, l) => (
                <Pressable
                  key={`${l}-${link.id ?? ''}`}
                  accessibilityRole="link"
                  testID={`home-section-${index}-group-${g}-link-${l}`}
                  onPress={() => state.shortLinkTapped(link)}
                  style={styles.link}
                >
                  <Text
                    numberOfLines={1}
                    style={[regular, styles.linkText, sharedStyle({ color: colors.text })]}
                  >
                    {byLocale(languageCode, link.shortLinkTitle, link.shortLinkTitleBn)}
                  </Text>
                </Pressable>
              ))
            : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, borderRadius: 8, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 10 },
  groupHead: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 6 },
  groupName: { flex: 1, fontSize: 15, lineHeight: lineHeightFor(15) },
  link: { height: 40, justifyContent: 'center', paddingLeft: 15 },
  linkText: { fontSize: 13, lineHeight: 20, textDecorationLine: 'underline' },
});
