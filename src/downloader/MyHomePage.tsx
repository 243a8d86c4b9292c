/*
 * Draws the downloads page from a DownloadsState that lives as long as the mounted page. The state
 * changes its records in place and notifies the page, which bumps a counter to draw again. Rows
 * read the live record and pass presses back up to the state, which picks the work from the
 * record's status. The status area chooses its buttons from that same status, so its cases and
 * those of DownloadsState.onActionClick have to agree.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/app/dialogs';
import { useAppFont } from '@/app/fonts';
import { registry } from '@/app/registry';
import type { ScreenProps } from '@/app/screens';
import { EmptyState } from '@/components/EmptyState';
import MaterialIcons from '@/components/MaterialIcons';
import { NetworkImage } from '@/components/NetworkImage';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import { downloader } from '@/platform/downloader';
import { portRegistry } from '@/platform/downloader/ports';
import { DownloadTaskStatus } from '@/platform/downloader/types';
import { useAppColors } from '@/theme/useAppColors';

import { DownloadsState } from './DownloadsState';
import type { TaskInfo } from './TaskInfo';

/** The downloads: the controller's history paired with the download manager's tasks, live. */
export function MyHomePage({ close }: ScreenProps<'downloads'>) {
  const labels = useLanguages();
  const colors = useAppColors();
  // The initializer function runs on the first render only, so one state object, with its port and
  // listeners, serves every later render.
  const [state] = useState(
    () =>
      new DownloadsState({ homeController: registry.find(HomeController), downloader, ports: portRegistry }),
  );
  // The records are mutated, not replaced, so React sees no new object when progress arrives. The
  // counter forces the render, and as the list's extraData it makes FlatList draw its rows again
  // even when the tasks array is the same one.
  const [version, setVersion] = useState(0);
  // Subscribing comes before init() so that the redraw at the end of the preparation is not
  // missed. On unmount the listener goes first, then dispose() frees the port name and silences a
  // preparation that is still running.
  useEffect(() => {
    const unsubscribe = state.subscribe(() => setVersion((v) => v + 1));
    state.init();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  let body: React.ReactNode;
  // Loading is tested before the empty case, because tasks is also empty until the first
  // preparation ends and the page would otherwise claim there are no downloads. A deletion
  // prepares again without setting isLoading, so the list stays on screen meanwhile. Rows are
  // keyed by index since two records may share both address and task id.
  if (state.isLoading)
    body = <ActivityIndicator style={styles.spinner} color={colors.primary} testID="downloads-loading" />;
  else if (state.tasks.length === 0) body = <EmptyState text={labels.labelEmpty} icon="file-download" />;
  else
    body = (
      <FlatList
        testID="downloads-list"
        data={state.tasks}
        extraData={version}
        contentContainerStyle={styles.list}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <DownloadItem
            data={item}
            onItemClick={(t) => void state.openDownloadedFile(t)}
            onActionClick={(t) => void state.onActionClick(t)}
            onCancel={(t) => void state.cancelDownload(t)}
          />
        )}
      />
    );

  // The frame and its close button are drawn around all three bodies, so the page can be left
  // while it is still loading.
  return (
    <Screen
      title={labels.labelDownload}
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} />}
    >
      {body}
    </Screen>
  );
}

/**
 * One row of the list. A complete row opens its file on a press and asks about deletion on a long
 * press; in other states only the buttons of its status area act.
 */
function DownloadItem({
  data,
  onItemClick,
  onActionClick,
  onCancel,
}: {
  /**
   * This is the state's own record, not a copy: its fields change while the reference stays the
   * same, so memoizing the row on this prop alone would hide progress.
   */
  data: TaskInfo;
  onItemClick: (task: TaskInfo) => void;
  /**
   * What this does depends on the status at the time of the call: start, pause, resume, retry or,
   * for a complete record, delete.
   */
  onActionClick: (task: TaskInfo) => void;
  onCancel: (task: TaskInfo) => void;
}) {
  const colors = useAppColors();
  const labels = useLanguages();
  const font = useAppFont();
  const bold = useAppFont('montserrat', 'bold');
  const complete = data.status === DownloadTaskStatus.complete;
  // A paused download keeps its bar, so the user still sees how far it got. The drawn width is
  // clamped to 0 to 100 percent: a progress of -1 gives 0%, one of 120 gives 100%.
  const showsBar = data.status === DownloadTaskStatus.running || data.status === DownloadTaskStatus.paused;

  // A complete row has no delete button, so this dialog is how its deletion is reached. Skip
  // closes it and leaves the record alone.
  const confirmDelete = (): void => {
    void showDialog(
      (closeDialog) => (
        <View style={[styles.dialog, { backgroundColor: colors.surface }]} testID="download-delete-dialog">
          <Text style={[styles.dialogTitle, font, { color: colors.text }]}>{labels.labelDelete}</Text>
          <Text style={[font, { color: colors.text }]}>{labels.labelDeleteConfirm}</Text>
          <View style={styles.dialogActions}>
            <Pressable accessibilityRole="button" onPress={() => closeDialog()} style={styles.dialogButton}>
              <Text style={[bold, { color: colors.text }]}>{labels.labelSkip}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="download-delete-confirm"
              onPress={() => {
                // For a complete record the general action is deletion, so no separate callback is
                // needed. It is started and not awaited; the dialog closes at once and the list
                // redraws when the state has prepared again.
                onActionClick(data);
                closeDialog();
              }}
              style={styles.dialogButton}
            >
              <Text style={[bold, { color: colors.text }]}>{labels.labelDelete}</Text>
            </Pressable>
          </View>
        </View>
      ),
      { barrierDismissible: false },
    );
  };

  // The test id carries the name of the status, for example "download-row-complete", so it changes
  // as the download moves on.
  return (
    <Pressable
      // Only a complete row reacts; the buttons inside the others stay live.
      onPress={complete ? () => onItemClick(data) : undefined}
      onLongPress={complete ? confirmDelete : undefined}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.divider }]}
      testID={`download-row-${DownloadTaskStatus[data.status]}`}
    >
      <View style={styles.content}>
        <Text style={[font, styles.date, { color: colors.textSecondary }]}>{data.date ?? ''}</Text>
        <View style={styles.line}>
          <View style={styles.picture}>
            {/* Only the page's own pictures are drawn; anything else shows the file icon. */}
            <NetworkImage
              errorIcon
              contentFit="fill"
              uri={data.link}
              style={styles.pictureBox}
              showProgress={data.link !== 'about:blank'}
            />
          </View>
          <View style={styles.texts}>
            <Text style={[font, styles.name, { color: colors.text }]} numberOfLines={1}>
              {data.name ?? ''}
            </Text>
            <Text style={[font, styles.link, { color: colors.textSecondary }]} numberOfLines={1}>
              {data.link ?? ''}
            </Text>
          </View>
          <View style={styles.status}>
            <StatusArea task={data} onAction={() => onActionClick(data)} onCancel={() => onCancel(data)} />
          </View>
        </View>
        {showsBar ? (
          <View style={[styles.bar, { backgroundColor: colors.surfaceVariant }]} testID="download-progress">
            <View
              style={[
                styles.barFill,
                { width: `${Math.max(0, Math.min(100, data.progress))}%`, backgroundColor: colors.primary },
              ]}
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Shows the text and buttons that fit the task's status. Start, pause, resume and retry share the
 * one onAction callback; a button added for a status that onActionClick does not handle would do
 * nothing.
 */
function StatusArea({
  task,
  onAction,
  onCancel,
}: {
  task: TaskInfo;
  onAction: () => void;
  onCancel: () => void;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  // The label is both the accessibility text and the source of the test id: "Pause" gives
  // "download-pause". Translating or rewording a label therefore changes the id as well.
  const button = (
    icon: React.ComponentProps<typeof MaterialIcons>['name'],
    color: string,
    label: string,
    press: () => void,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={styles.round}
      testID={`download-${label.toLowerCase()}`}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
  // Built once for the three unfinished states that offer it: enqueued, running and paused.
  const cancel = button('close', colors.icon, 'Cancel', onCancel);
  switch (task.status) {
    case DownloadTaskStatus.undefined:
      return button('file-download', colors.icon, 'Download', onAction);
    // A waiting task has no action in onActionClick, so cancelling is all that is offered.
    case DownloadTaskStatus.enqueued:
      return (
        <View style={styles.row}>
          <Text style={[font, { color: colors.pending }]}>Pending</Text>
          {cancel}
        </View>
      );
    case DownloadTaskStatus.running:
      return (
        <View style={styles.row}>
          {button('pause', colors.error, 'Pause', onAction)}
          {cancel}
        </View>
      );
    case DownloadTaskStatus.paused:
      return (
        <View style={styles.row}>
          {button('play-arrow', colors.success, 'Resume', onAction)}
          {cancel}
        </View>
      );
    // No button here: the row itself takes the press and the long press, and the space shows the
    // stored size and time.
    case DownloadTaskStatus.complete:
      return (
        <View testID="download-complete">
          <Text style={[font, styles.size, { color: colors.text }]} numberOfLines={1}>
            {task.size ?? ''}
          </Text>
          <Text style={[font, styles.time, { color: colors.textSecondary }]} numberOfLines={1}>
            {task.time ?? ''}
          </Text>
        </View>
      );
    // Retry needs the failed task's id and takes a new one from the downloader; there is nothing
    // left running to cancel.
    case DownloadTaskStatus.failed:
      return (
        <View style={styles.row}>
          <Text style={[font, { color: colors.error }]}>Failed</Text>
          {button('refresh', colors.success, 'Retry', onAction)}
        </View>
      );
    // Text only, because onActionClick does nothing for a canceled record.
    case DownloadTaskStatus.canceled:
      return <Text style={[font, { color: colors.error }]}>Canceled</Text>;
    default:
      return null;
  }
}

/**
 * The progress bar is positioned absolutely along the bottom of the content, so a row keeps its
 * height when the bar comes or goes, and the card's hidden overflow clips it to the rounded
 * corners. The round buttons are at least 40 by 40 with a radius of 20, which makes a circle
 * around the 24-point icon.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1 },
  list: { paddingVertical: 16 },
  card: {
    marginHorizontal: 10,
    marginBottom: 8,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  content: { minHeight: 95, paddingHorizontal: 10, paddingBottom: 5 },
  date: { marginTop: 5 },
  line: { flexDirection: 'row', alignItems: 'center' },
  picture: { marginVertical: 10, marginRight: 5, borderRadius: 10, overflow: 'hidden' },
  pictureBox: { width: 50, height: 50 },
  texts: { flex: 1, marginLeft: 5 },
  name: { fontSize: 17 },
  link: { fontSize: 12, marginTop: 7 },
  status: { marginLeft: 8, alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center' },
  round: { minWidth: 40, minHeight: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  size: { fontSize: 15 },
  time: { fontSize: 10, marginTop: 7 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4 },
  barFill: { height: 4 },
  dialog: { margin: 24, padding: 24, borderRadius: 4, gap: 12 },
  dialogTitle: { fontSize: 18 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { padding: 8 },
});
