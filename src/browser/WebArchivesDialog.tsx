/*
 * Lists the archives held by the browser model as rows with a site icon, title and address, or
 * shows a placeholder when there are none. It changes nothing itself: a tap on a row or on its
 * delete button hands the archive to the caller. The rows are built from the model at each render,
 * so a deletion shows once the model has changed and this component renders again.
 */
import React from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { useAppFont } from '@/app/fonts';
import { useBrowserModel } from '@/app/providers';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { useLanguages } from '@/localization/Languages';
import type { WebArchiveModel } from '@/models/WebArchiveModel';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';

/** The icon address of a saved page: its origin's /favicon.ico. */
function originIcon(url: string): string {
  try {
    return `${new URL(url).origin}/favicon.ico`;
  } catch {
    // An address that does not parse must not throw here, as this runs while the rows render and
    // would take down the whole list.
    return '';
  }
}

/** The saved pages: open one in a new tab, or delete it. Follows the browser model while open. */
export function WebArchivesDialog({
  onOpen,
  onDelete,
}: {
  /**
   * Receives the whole archive, not just its address. The dialog does not close itself after
   * either callback.
   */
  onOpen: (archive: WebArchiveModel) => void;
  /**
   * Called at the tap itself, with no question asked here first.
   */
  onDelete: (archive: WebArchiveModel) => void;
}) {
  const styles = useStyles();
  const colors = useAppColors();
  const browserModel = useBrowserModel();
  const labels = useLanguages();
  const font = useAppFont();
  const { width, height } = useWindowDimensions();
  // `values()` gives an iterator, which has neither a length nor a `map`, so it is spread into an
  // array. The order of the rows is the order in which the model yields its archives.
  const archives = [...browserModel.webArchives.values()];
  const empty = archives.length === 0;

  // The width is 40 less than the window when empty and 90 % of it otherwise: 350 and 351 in a
  // window 390 wide. The height is only capped, at 80 %, beyond which the list scrolls. Rows are
  // keyed by address, so no two archives may share one, while the test ids use the index and shift
  // after a deletion. The delete button sits inside the row's Pressable; the innermost one takes
  // the touch, so deleting does not also open the page.
  return (
    <View
      testID="web-archives-dialog"
      style={[styles.dialog, { width: empty ? width - 40 : width * 0.9, maxHeight: height * 0.8 }]}
    >
      <Text style={[styles.title, font]}>{labels.labelSavedPage}</Text>
      {empty ? (
        <View style={styles.empty} testID="web-archives-empty">
          <MaterialIcons name="inventory-2" size={100} color={colors.disabled} />
          <View style={{ height: 10 }} />
          <Text style={[styles.emptyText, font]}>{labels.labelNoSavedPage}</Text>
        </View>
      ) : (
        <ScrollView>
          {archives.map((archive, index) => (
            <Pressable
              key={archive.url}
              accessibilityRole="button"
              testID={`web-archive-${index}`}
              onPress={() => onOpen(archive)}
              style={styles.row}
            >
              <NetworkImage
                errorIcon
                showProgress
                uri={originIcon(archive.url)}
                style={styles.icon}
                contentFit="contain"
              />
              <View style={styles.texts}>
                <Text numberOfLines={1} style={[styles.rowTitle, font]}>
                  {archive.title ?? archive.url}
                </Text>
                <Text numberOfLines={1} style={[styles.rowUrl, font]}>
                  {archive.url}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete"
                testID={`web-archive-delete-${index}`}
                onPress={() => onDelete(archive)}
                style={styles.delete}
              >
                <MaterialIcons name="delete" size={24} color={colors.icon} />
              </Pressable>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `texts` takes the width left between icon and delete button, so a long title is cut to one line
 * there and does not push the button out of the row.
 */
const useStyles = themedStyles((c) => ({
  dialog: {
    backgroundColor: c.surface,
    borderRadius: 4,
    paddingTop: 20,
    paddingBottom: 8,
    alignSelf: 'center',
  },
  title: { fontSize: 17, textAlign: 'center', marginBottom: 8, color: c.text },
  empty: { height: 200, margin: 20, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', color: c.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 88, paddingHorizontal: 16 },
  icon: { height: 30, width: 30 },
  texts: { flex: 1, marginHorizontal: 16 },
  rowTitle: { fontSize: 16, color: c.text },
  rowUrl: { fontSize: 14, color: c.textSecondary },
  delete: { padding: 8 },
}));
