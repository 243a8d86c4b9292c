import React from 'react';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useLanguages } from '@/localization/Languages';

/** Asks before one of the user's own sites leaves the speed dial; `onDelete` closes it itself. */
export function DeleteSiteDialog({ onDelete, close }: { onDelete: () => void; close: () => void }) {
  const labels = useLanguages();
  return (
    <ConfirmDialog
      close={close}
      title={labels.labelDelete}
      question={labels.labelAreYouSure}
      confirmLabel={labels.labelDelete}
      danger
      testID="delete-site-dialog"
      cancelTestID="delete-site-cancel"
      confirmTestID="delete-site-confirm"
      onConfirm={onDelete}
    />
  );
}
