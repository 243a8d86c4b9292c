import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { registry } from '@/app/registry';
import { HomeController } from '@/controller/HomeController';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The withdrawal history; loads the signed-in user's withdrawals when it opens. */
export const WithdrawHistory = observer(function WithdrawHistory() {
  const controller = registry.find(HomeController);
  useEffect(() => {
    void controller.getWithdrawHistory(controller.userID);
  }, [controller]);
  const records = controller.withdrawHistory?.data ?? [];
  return (
    <PlaceholderPage title="Withdraw History" testID="withdraw-history">
      {records.map((r, i) => (
        <Text key={r.id ?? `row-${i}`}>
          {r.withdrawDate ?? ''} {r.gift ?? ''} {r.withdrawPoint ?? ''}
        </Text>
      ))}
    </PlaceholderPage>
  );
});
