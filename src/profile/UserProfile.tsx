import React from 'react';

import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The profile and rewards screen; opened while a user is signed in. */
export function UserProfile() {
  return <PlaceholderPage title="Profile" testID="user-profile" />;
}
