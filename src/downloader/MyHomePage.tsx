import React from 'react';

import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The downloads page. */
export function MyHomePage() {
  return <PlaceholderPage title="Downloads" testID="downloads-page" />;
}
