/*
 * Shows a user's usage and ad-view records under two tabs. On opening, a load helper asks the
 * controller for the history, and the reply is then read from the controller itself, which the
 * observer wrapper watches, so its arrival redraws the list. The chosen tab is local state and
 * merely selects which list of that reply is drawn. Each list has three looks: a spinner without a
 * reply, an empty notice, or rows.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import type { ScreenProps } from '@/app/screens';
import { EmptyState } from '@/components/EmptyState';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { useAppColors } from '@/theme/useAppColors';

import { AccountCard, CardLine, CardSpinner, RetryLine } from './AccountCard';
import { useControllerLoad } from './useControllerLoad';

/**
 * Internal keys for the tabs: they go into the state and the test ids (`history-tab-usage`), while
 * the visible words come from the labels.
 */
type Tab = 'usage' | 'adView';

/**
 * The usage and ad-view histories as two tabs. Both show the one reply of `get_user_history`,
 * fetched once when the screen opens, so switching tabs sends nothing.
 */
export const UserHistory = observer(function UserHistory({ close }: ScreenProps<'userHistory'>) {
  const controller = registry.find(HomeController);
  const labels = useLanguages();
  const colors = useAppColors();
  const medium = useAppFont('montserrat', 'medium');
  const { height } = useWindowDimensions();
  const [tab, setTab] = useState<Tab>('usage');
  // The first function sends the request and the second reads the place where the controller keeps
  // the reply. The result supplies the failed flag and the retry action used by the line above the
  // card.
  const load = useControllerLoad(
    () => controller.getUserUsagesHistory(controller.userID),
    () => controller.userUsagesHistory,
  );
  // Null means there is no reply to show, which is not the same as an empty history: null draws
  // the spinner, a reply with a missing or empty list draws the empty notice. As this reads the
  // controller and not the load, a reply it already holds is drawn at once.
  const data = controller.userUsagesHistory?.data ?? null;

  // A plain function, not a component, so it may be called twice in the markup and reads the
  // current tab from the enclosing render.
  const tabButton = (key: Tab, label: string) => {
    const selected = tab === key;
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => setTab(key)}
        style={[styles.tab, selected && { backgroundColor: colors.neutral }]}
        testID={`history-tab-${key}`}
      >
        <Text style={[styles.tabText, medium, { color: selected ? colors.onNeutral : colors.text }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // The retry line stands outside the card, so after a failure without data it appears together
  // with the spinner. Rows without an id take their key from their position (`u-0`, `a-0`), with a
  // different letter for each list. A null ad count becomes a blank cell, while a count of 0 is
  // shown as "0". The space below the tabs is at least the window height less 200, so 600 in a
  // window 800 high.
  return (
    <Screen
      title={labels.labelPointHistory}
      testID="user-history"
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} testID="screen-close" />}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <View style={[styles.tabBar, { backgroundColor: colors.surfaceVariant }]} accessibilityRole="tablist">
          {tabButton('usage', labels.labelUsagesHistory)}
          {tabButton('adView', labels.labelAdViewHistory)}
        </View>
        {load.failed ? <RetryLine text={labels.labelServiceError} onRetry={load.retry} /> : null}
        <View style={{ minHeight: height - 200 }}>
          {tab === 'usage' ? (
            <AccountCard header={[labels.labelDate, labels.labelMinute]} testID="usage-history">
              {data === null ? (
                <CardSpinner testID="history-spinner" />
              ) : (data.usageHistory ?? []).length === 0 ? (
                <EmptyState text={labels.labelEmptyUsagesHistory} icon="history" />
              ) : (
                (data.usageHistory ?? []).map((row, i) => (
                  <CardLine key={row.id ?? `u-${i}`} cells={[row.date ?? '', row.duration ?? '']} />
                ))
              )}
            </AccountCard>
          ) : (
            <AccountCard header={[labels.labelDate, labels.labelAdView]} testID="ad-view-history">
              {data === null ? (
                <CardSpinner testID="history-spinner" />
              ) : (data.adViewHistory ?? []).length === 0 ? (
                <EmptyState text={labels.labelEmptyAdViewHistory} icon="history" />
              ) : (
                (data.adViewHistory ?? []).map((row, i) => (
                  <CardLine
                    key={row.id ?? `a-${i}`}
                    cells={[row.date ?? '', row.numberOfAd === null ? '' : String(row.numberOfAd)]}
                  />
                ))
              )}
            </AccountCard>
          )}
        </View>
      </ScrollView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  column: { paddingTop: 20, paddingBottom: 20 },
  tabBar: { flexDirection: 'row', borderRadius: 40, marginHorizontal: 10, padding: 4 },
  tab: { flex: 1, borderRadius: 40, paddingVertical: 10, alignItems: 'center' },
  tabText: { fontSize: 14, textAlign: 'center' },
});
