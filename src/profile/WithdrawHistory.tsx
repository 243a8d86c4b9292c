/*
 * Lists the user's past withdrawals in a four-column card. A load helper has the controller fetch
 * them, and the rows are drawn from what the controller holds, so the observer wrapper redraws the
 * list when the reply arrives. A failed load adds a retry line above the card without hiding rows
 * already there.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { registry } from '@/app/registry';
import type { ScreenProps } from '@/app/screens';
import { EmptyState } from '@/components/EmptyState';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';

import { AccountCard, CardLine, RetryLine } from './AccountCard';
import { useControllerLoad } from './useControllerLoad';

/** The withdrawal history; loads the signed-in user's withdrawals when it opens. */
export const WithdrawHistory = observer(function WithdrawHistory({ close }: ScreenProps<'withdrawHistory'>) {
  const controller = registry.find(HomeController);
  const labels = useLanguages();
  // The request and the place its reply lands are given as two functions, so the user id is read
  // when the request is sent and the reply when it is looked for.
  const load = useControllerLoad(
    () => controller.getWithdrawHistory(controller.userID),
    () => controller.withdrawHistory,
  );
  // Folds three cases into an empty list: no reply, a reply without data, and a reply with no
  // records.
  const records = controller.withdrawHistory?.data ?? [];
  // Status 0 reads as pending and every other value as complete. A record without an id is keyed
  // by its position, such as `w-0`, and missing text fields leave their cell blank.
  return (
    <Screen
      title={labels.labelWithdrawHistory}
      testID="withdraw-history"
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} testID="screen-close" />}
    >
      <ScrollView contentContainerStyle={styles.column}>
        {load.failed ? <RetryLine text={labels.labelServiceError} onRetry={load.retry} /> : null}
        <AccountCard
          header={[labels.labelDate, labels.labelWithDraw, labels.labelReward, labels.labelStatus]}
          testID="withdraw-list"
        >
          {records.length === 0 ? (
            // Until the reply comes there is no spinner: the empty state shows.
            <EmptyState text={labels.labelEmptyAdViewHistory} icon="history" />
          ) : (
            records.map((r, i) => (
              <CardLine
                key={r.id ?? `w-${i}`}
                testID="withdraw-row"
                cells={[
                  r.withdrawDate ?? '',
                  r.withdrawPoint ?? '',
                  r.gift ?? '',
                  r.status === 0 ? labels.labelPending : labels.labelComplete,
                ]}
              />
            ))
          )}
        </AccountCard>
      </ScrollView>
    </Screen>
  );
});

const styles = StyleSheet.create({
  column: { paddingBottom: 20 },
});
