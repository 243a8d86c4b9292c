/*
 * Shows the stored visits as one flat list of day headings and entries, or an empty text when
 * there are none. The rows are derived from the controller's list on every render, so removing or
 * adding an entry there is enough to redraw the page. Tapping an entry and choosing "New tab"
 * share one path, which turns the app bar on, opens the tab and closes the page. Sharing and
 * deleting do not close it.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useBrowserModelNoListen } from '@/app/providers';
import { registry } from '@/app/registry';
import type { ScreenProps } from '@/app/screens';
import { EmptyState } from '@/components/EmptyState';
import { NetworkImage } from '@/components/NetworkImage';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { SectionHeader } from '@/components/SectionHeader';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import type { Category } from '@/models/home/Category';
import { shareSheet } from '@/platform/share';
import { useAppColors } from '@/theme/useAppColors';

import { originFavicon } from './favicons';
import { type HistoryRow, historyRows, shownHost } from './historyRows';
import { openInNewTab } from './openInNewTab';
import { RowMenuButton, RowMenuValue } from './RowMenu';

/** The browsing history, newest first under a heading per day; redraws with the controller's list. */
export const History = observer(function History({ close }: ScreenProps<'history'>) {
  const [homeController] = useState(() => registry.find(HomeController));
  // The model is used only to open tabs and nothing on the page is drawn from it, so the variant
  // without listening is enough.
  const browserModel = useBrowserModelNoListen();
  const labels = useLanguages();
  // The list has to be read here, during render, for the observer to follow it. Each row is either
  // a day or an entry, told apart by `kind`.
  const rows = historyRows(homeController.historyList);

  const open = (entry: Category): void => {
    homeController.setAppbar(true);
    // An entry without a link is passed on as an empty string, so the callee always gets a string.
    openInNewTab(browserModel, entry.link ?? '');
    close();
  };

  // The first call binds the entry during render, and the second runs when a menu row is chosen.
  // Deletion passes the entry itself and not its link, because two visits may have the same
  // address and only one of them should go.
  const myPopMenu = (entry: Category) => (value: RowMenuValue) => {
    switch (value) {
      case RowMenuValue.newTab:
        return open(entry);
      case RowMenuValue.share:
        return share(entry.title ?? '', entry.link ?? '');
      case RowMenuValue.delete:
        return homeController.removeHistoryList(entry);
      case RowMenuValue.deleteAll:
        return homeController.removeHistoryListAll();
    }
  };

  // The length is checked on each render, so deleting the last entry swaps the list for the empty
  // text. Row keys must be unique across headings and entries alike, since both kinds sit in the
  // same list. A `windowSize` of 7 keeps about three screens of rows mounted above and three below
  // the visible one.
  return (
    <Screen
      title={labels.labelHistory}
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} />}
    >
      {rows.length === 0 ? (
        <EmptyState text={labels.labelEmptyHistory} icon="history" />
      ) : (
        <FlatList<HistoryRow>
          testID="history-list"
          data={rows}
          keyExtractor={(row) => row.key}
          initialNumToRender={15}
          windowSize={7}
          renderItem={({ item }) =>
            item.kind === 'day' ? (
              <SectionHeader title={item.day} />
            ) : (
              <HistoryEntryRow
                entry={item.entry}
                onOpen={open}
                menu={
                  <RowMenuButton
                    deleteAllLabel={labels.labelDeleteAllHistory}
                    onChoose={myPopMenu(item.entry)}
                  />
                }
              />
            )
          }
        />
      )}
    </Screen>
  );
});

function share(title: string, link: string): void {
  // The order turns round here: the link is the shared text and the title comes second, as its
  // subject. The outcome is not awaited, so the page does not react to it.
  void shareSheet.shareText(link, title);
}

/**
 * The menu button lies inside the pressable row. React Native gives a touch to the innermost
 * pressable, so opening the menu does not also open the entry.
 */
const HistoryEntryRow = React.memo(function HistoryEntryRow({
  entry,
  onOpen,
  menu,
}: {
  entry: Category;
  onOpen: (entry: Category) => void;
  menu: React.ReactNode;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  const medium = useAppFont('montserrat', 'medium');
  // The icon address is worked out from the entry's link. A missing title or time is drawn as
  // empty text, so the row keeps its layout.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceVariant }]}
      testID="history-row"
    >
      <NetworkImage
        errorIcon
        showProgress
        contentFit="fill"
        uri={originFavicon(entry.link)}
        style={styles.favicon}
      />
      <View style={styles.texts}>
        <Text style={[styles.title, medium, { color: colors.text }]} numberOfLines={1}>
          {entry.title ?? ''}
        </Text>
        <View style={styles.subtitle}>
          <Text style={[styles.host, font, { color: colors.textSecondary }]} numberOfLines={1}>
            {shownHost(entry.link)}
          </Text>
          <Text style={[styles.time, medium, { color: colors.textSecondary }]}>
            {entry.contentDate ?? ''}
          </Text>
        </View>
      </View>
      {menu}
    </Pressable>
  );
});

/**
 * The host may shrink and takes at most 60% of the line, while the automatic margin pushes the
 * time to the right edge. A long host is thus cut before it can crowd out the time.
 */
const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 16 },
  favicon: { width: 30, height: 30 },
  texts: { flex: 1 },
  title: { fontSize: 14 },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  host: { fontSize: 12, flexShrink: 1, maxWidth: '60%' },
  time: { fontSize: 12, marginLeft: 'auto', paddingLeft: 8 },
});
