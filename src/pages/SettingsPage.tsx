import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** The settings screen; pushed as a full page by the browser menu and the tab viewer. */
export function SettingsPage() {
  return <PlaceholderPage title="Settings" testID="settings-page" />;
}
