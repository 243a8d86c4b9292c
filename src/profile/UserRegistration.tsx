import React from 'react';

import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The sign-in entry screen; opened while nobody is signed in. */
export function UserRegistration() {
  return <PlaceholderPage title="Sign In" testID="user-registration" />;
}
