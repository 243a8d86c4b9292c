/*
 * Shows and clears the website data kept by the platform's web views, with one section for Android
 * and one for iOS. The Android section works on a single origin, taken from the current address,
 * and shows two numbers; the iOS section lists data records without regard to the address. Both
 * look at `available` first, read through `useSource` and call `rebuild` after a successful
 * deletion, so what they show comes from a new read. Neither hides itself while an answer is
 * missing: the numbers stay blank or the table has no rows.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { showDialog } from '@/app/dialogs';
import { useAppFont } from '@/app/fonts';
import { WEBSITE_DATA_TYPES } from '@/platform/webview/types';
import { useAppColors } from '@/theme/useAppColors';
import { logError } from '@/utils/log';

import {
  ClearIconButton,
  DeleteButton,
  HeaderCell,
  Note,
  Row,
  Section,
  TextCell,
  Unavailable,
  WideButton,
} from './parts';
import { originOf, useStorageManager } from './StorageManagerState';
import { useSource } from './useSource';

/**
 * A title over a number, with room for a control at the right end. Null is drawn as empty text and
 * 0 as "0", so a missing answer can't be mistaken for an origin that uses nothing.
 */
function NumberRow({
  title,
  value,
  testID,
  trailing,
}: {
  title: string;
  value: number | null;
  testID: string;
  trailing?: React.ReactNode;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 }}>
      <View style={{ flex: 1 }}>
        <Text style={[font, { fontSize: 16, color: colors.text }]}>{title}</Text>
        <Text style={[font, { fontSize: 14, color: colors.textSecondary }]} testID={testID}>
          {value === null ? '' : String(value)}
        </Text>
      </View>
      {trailing ? <View style={{ width: 48 }}>{trailing}</View> : null}
    </View>
  );
}

/** Quota and usage of the current site's origin in Android's per-origin web storage. */
export function AndroidWebStorageSection({ url }: { url: string | null }) {
  const { services, generation, rebuild } = useStorageManager();
  const storage = services.webDataStore.android;
  const origin = storage.available ? originOf(url) : null;
  // Quota and usage are two reads over the same origin and generation, so one rebuild renews both.
  const quota = useSource('read quota', origin, generation, (o) => storage.getQuotaForOrigin(o));
  const usage = useSource('read usage', origin, generation, (o) => storage.getUsageForOrigin(o));
  return (
    <Section title="Web Storage Android" testID="storage-android">
      {!storage.available ? (
        <Unavailable what="The per-origin web storage" testID="android-unavailable" />
      ) : null}
      {storage.available && !originOf(url) ? (
        <Note text="Open a web page to see its origin's storage." />
      ) : null}
      <NumberRow title="Quota" value={quota} testID="android-quota" />
      <NumberRow
        title="Usage"
        value={usage}
        testID="android-usage"
        trailing={
          <ClearIconButton
            label="Delete the origin's storage"
            disabled={origin === null}
            onPress={() => {
              // The button is disabled in this case already; the check also narrows `origin` to a
              // string for the call below. The rebuild waits for the deletion, so the next usage
              // read sees its result.
              if (origin === null) return;
              storage
                .deleteOrigin(origin)
                .then(rebuild, (error: unknown) => logError('storage manager: delete origin storage', error));
            }}
            testID="android-clear"
          />
        }
      />
    </Section>
  );
}

/**
 * The data types of one record, a line for each: two types give the first with a comma after it,
 * then the second. The table cell holds the same list on running text, where a long one is hard to
 * read.
 */
function DataTypesDialog({ types }: { types: string[] }) {
  const colors = useAppColors();
  const font = useAppFont();
  return (
    <View
      style={{ backgroundColor: colors.surface, borderRadius: 4, padding: 16, maxWidth: 340 }}
      testID="data-types-dialog"
    >
      <Text style={[font, { fontSize: 12, color: colors.text }]}>{types.join(',\n')}</Text>
    </View>
  );
}

/** The website data records of iOS's web views. */
export function IOSWebStorageSection() {
  const { services, generation, width, rebuild } = useStorageManager();
  const store = services.webDataStore.ios;
  // Asks for the same WEBSITE_DATA_TYPES that "Clear all" removes, so the list and the button
  // cover the same kinds of data. The key is a constant, because the records don't belong to one
  // address.
  const records = useSource('read website data', store.available ? 'all' : null, generation, () =>
    store.fetchDataRecords(WEBSITE_DATA_TYPES),
  );
  const column = width / 3;
  // Returns a rejection handler with the failed step already filled in, so each button can pass it
  // straight to `then` or `catch`.
  const failed = (what: string) => (error: unknown) => logError(`storage manager: ${what}`, error);
  // Records that have not arrived count as an empty list, leaving only the header row. Deleting a
  // row passes that record's own data types, not the full list. "Clear all" passes 0 as the
  // starting time, so data of every age goes.
  return (
    <Section title="Web Storage iOS" testID="storage-ios">
      {!store.available ? <Unavailable what="The website data store" testID="ios-unavailable" /> : null}
      <Row>
        <HeaderCell text="Display Name" width={column} />
        <HeaderCell text="Data Types" width={column} />
        <HeaderCell text="Delete" />
      </Row>
      {(records ?? []).map((record, index) => (
        <Row key={`${index} ${record.displayName}`} testID={`ios-row-${index}`}>
          <TextCell
            text={record.displayName}
            width={column}
            size={12}
            onPress={() => void services.clipboard.setString(record.displayName).catch(failed('copy name'))}
          />
          <TextCell
            text={record.dataTypes.join(', ')}
            width={column}
            size={12}
            onPress={() => void showDialog(() => <DataTypesDialog types={record.dataTypes} />)}
            testID={`ios-types-${index}`}
          />
          <DeleteButton
            label={`Delete the data of ${record.displayName}`}
            onPress={() =>
              void store.removeDataFor(record.dataTypes, [record]).then(rebuild, failed('delete record'))
            }
            testID={`ios-delete-${index}`}
          />
        </Row>
      ))}
      {store.available ? (
        <WideButton
          text="Clear all"
          onPress={() =>
            void store
              .removeDataModifiedSince(WEBSITE_DATA_TYPES, 0)
              .then(rebuild, failed('clear website data'))
          }
          testID="ios-clear-all"
        />
      ) : null}
    </Section>
  );
}
