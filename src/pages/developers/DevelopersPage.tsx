/*
 * Shows a bar of three tabs above the developer tools. Console and network are drawn in place, and
 * a piece of local state decides which of them is visible. The storage entry instead calls a
 * function held in a shared links object, which has to be filled in before the press can open
 * anything.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import type { ScreenProps } from '@/app/screens';
import MaterialIcons from '@/components/MaterialIcons';
import { Screen } from '@/components/Screen';
import { useAppColors } from '@/theme/useAppColors';

import { developerLinks } from './developerLinks';
import { JavaScriptConsole } from './JavaScriptConsole';
import { NetworkInfo } from './NetworkInfo';

type ToolTab = 'console' | 'network' | 'storage';

/**
 * Each entry holds the tab's key, its icon and its label, in the order the bar draws them. The key
 * also builds the testID, so 'network' gives "developers-tab-network".
 */
const TABS: readonly [ToolTab, React.ComponentProps<typeof MaterialIcons>['name'], string][] = [
  ['console', 'code', 'JavaScript Console'],
  ['network', 'network-check', 'Network Info'],
  ['storage', 'storage', 'Storage Manager'],
];

/** The developer tools for the tab on screen, one per tab of the bar; they change only by the bar. */
export function DevelopersPage({ close }: ScreenProps<'developers'>) {
  const colors = useAppColors();
  const font = useAppFont('montserrat', 'medium');
  // Only 'console' and 'network' are ever stored here, because a press on 'storage' takes the
  // other branch. That is why no view below has to handle 'storage', and why its tab is never
  // drawn as active.
  const [shown, setShown] = useState<ToolTab>('console');
  return (
    <Screen title="Developers" onBack={() => close()}>
      <View style={[styles.bar, { backgroundColor: colors.surface, borderBottomColor: colors.divider }]}>
        {TABS.map(([key, icon, label]) => {
          // One comparison drives the icon and label colour, the underline and the selected state
          // for accessibility, so these cannot disagree.
          const active = key === shown;
          const color = active ? colors.primary : colors.textSecondary;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              testID={`developers-tab-${key}`}
              onPress={() => {
                // Hiding the console does not unmount its text field, so the keyboard is dismissed
                // explicitly before the tab changes or another screen opens.
                Keyboard.dismiss();
                // The storage manager is a screen of its own, over this one.
                if (key === 'storage') developerLinks.openStorageManager();
                else setShown(key);
              }}
              style={[styles.tab, { borderBottomColor: active ? colors.primary : colors.transparent }]}
            >
              <MaterialIcons name={icon} size={22} color={color} />
              <Text style={[styles.label, font, { color }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {/* Both tools stay mounted, so the console keeps its field while the network tab is shown. */}
      <View style={[styles.tool, shown !== 'console' && styles.hidden]}>
        <JavaScriptConsole />
      </View>
      <View style={[styles.tool, shown !== 'network' && styles.hidden]}>
        <NetworkInfo />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 2,
  },
  label: { fontSize: 12, marginTop: 2 },
  tool: { flex: 1 },
  hidden: { display: 'none' },
});
