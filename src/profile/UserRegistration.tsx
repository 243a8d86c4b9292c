import React from 'react';

import type { HomeController } from '@/controller/HomeController';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** The sign-in entry screen; opened while nobody is signed in. */
export function UserRegistration(_props: { homeController: HomeController }) {
  return <PlaceholderPage title="Sign In" testID="user-registration" />;
}
