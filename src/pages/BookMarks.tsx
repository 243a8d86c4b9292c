import React from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** The favourites page. */
export function BookMarks() {
  return <PlaceholderPage title="Favorites" testID="bookmarks-page" />;
}
