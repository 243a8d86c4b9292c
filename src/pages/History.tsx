import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** The browsing-history page. */
export function History() {
  return <PlaceholderPage title="History" testID="history-page" />;
}
