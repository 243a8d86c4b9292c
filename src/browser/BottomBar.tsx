/*
 * Draws the browser's bottom bar from a fixed table of items. It holds no selection of its own: a
 * tap only reports the item's index through `onTap`, and the highlight moves when the parent
 * passes a new `selectedIndex`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import MaterialIcons from '@/components/MaterialIcons';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

import { BottomBarItem } from './BrowserState';

export const BOTTOM_BAR_HEIGHT = 56;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Array order sets the position on screen, while `index` is what gets compared and reported, so
 * rows can be reordered without changing what a tap means. Labels must stay distinct, since each
 * one is the React key and gives the test ID: 'Backward' becomes `bottom-backward`.
 */
const ITEMS: { index: number; label: string; icon: IconName }[] = [
  { index: BottomBarItem.Backward, label: 'Backward', icon: 'arrow-back' },
  { index: BottomBarItem.Forward, label: 'Forward', icon: 'arrow-forward' },
  { index: BottomBarItem.Home, label: 'Home', icon: 'home' },
  { index: BottomBarItem.Tab, label: 'Tab', icon: 'tab' },
  { index: BottomBarItem.Menu, label: 'Menu', icon: 'menu' },
];

/** Five icon-only items; the selected one is drawn dark. */
export function BottomBar({
  selectedIndex,
  bottomInset,
  onTap,
}: {
  selectedIndex: number;
  /**
   * The inset is added to the height and also used as bottom padding. With an inset of 34 the bar
   * is 90 high, and the items keep their 56.
   */
  bottomInset: number;
  onTap: (index: number) => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset, height: BOTTOM_BAR_HEIGHT + bottomInset }]}
      testID="bottom-bar"
    >
      {ITEMS.map((item) => {
        const selected = item.index === selectedIndex;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            testID={`bottom-${item.label.toLowerCase()}`}
            onPress={() => onTap(item.index)}
            style={styles.item}
          >
            <MaterialIcons name={item.icon} size={26} color={selected ? colors.text : colors.textSecondary} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The negative shadow offset casts the shadow upwards, over the page above the bar.
 */
const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: c.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: BOTTOM_BAR_HEIGHT },
}));
