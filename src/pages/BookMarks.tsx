/*
 * Shows the browser model's favourites as a list, or an explanatory text when there are none. The
 * page keeps no copy of its own: menu choices change the model, and the redraw that follows brings
 * the new list. Opening a favourite leaves the page, while sharing and deleting stay on it.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useBrowserModel } from '@/app/providers';
import { registry } from '@/app/registry';
import type { ScreenProps } from '@/app/screens';
import { EmptyState } from '@/components/EmptyState';
import { ListRow } from '@/components/ListRow';
import { NetworkImage } from '@/components/NetworkImage';
import { Screen } from '@/components/Screen';
import { HeaderAction } from '@/components/ScreenHeader';
import { HomeController } from '@/controller/HomeController';
import { useLanguages } from '@/localization/Languages';
import type { FavoriteModel } from '@/models/FavoriteModel';
import { shareSheet } from '@/platform/share';

import { originFavicon } from './favicons';
import { openInNewTab } from './openInNewTab';
import { RowMenuButton, RowMenuValue } from './RowMenu';

/** The favourites, in the order they were added; redraws with every change of the browser model. */
export function BookMarks({ close }: ScreenProps<'favourites'>) {
  // The initializer runs on the first render, so later redraws reuse the same controller without
  // another lookup.
  const [homeController] = useState(() => registry.find(HomeController));
  const browserModel = useBrowserModel();
  const labels = useLanguages();
  const favorites = browserModel.favorites;

  // Shared by a tap on the row and the menu's new-tab entry, so both close the page and bring the
  // app bar back before the tab opens.
  const open = (favorite: FavoriteModel): void => {
    close();
    homeController.setAppbar(true);
    openInNewTab(browserModel, favorite.url);
  };

  // Called per row to bind its favourite; the function returned receives the menu choice. Deletion
  // passes the object itself, since an address may occur twice in the list.
  const myPopMenu = (favorite: FavoriteModel) => (value: RowMenuValue) => {
    switch (value) {
      case RowMenuValue.newTab:
        return open(favorite);
      case RowMenuValue.share:
        return void shareSheet.shareText(favorite.url, favorite.title);
      case RowMenuValue.delete:
        return browserModel.removeFavorite(favorite);
      case RowMenuValue.deleteAll:
        return browserModel.clearFavorites();
    }
  };

  return (
    <Screen
      title={labels.labelFavouriteListText}
      actions={<HeaderAction icon="close" label="Close" onPress={() => close()} />}
    >
      {favorites.length === 0 ? (
        <EmptyState text={labels.labelFavouriteList} icon="bookmark-border" />
      ) : (
        <FlatList
          testID="favourites-list"
          data={favorites as FavoriteModel[]}
          // Favourites may share an address, so a row is known by its place in the list.
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item, index }) => (
            <ListRow
              title={item.title ?? ''}
              subtitle={item.url}
              onPress={() => open(item)}
              leading={
                <NetworkImage
                  errorIcon
                  showProgress
                  contentFit="fill"
                  uri={item.favicon?.url ?? originFavicon(item.url)}
                  style={styles.favicon}
                />
              }
              trailing={
                <RowMenuButton
                  deleteAllLabel={labels.labelDeleteAllBookMarks}
                  onChoose={myPopMenu(item)}
                  testID={`favourite-menu-${index}`}
                />
              }
            />
          )}
        />
      )}
    </Screen>
  );
}

/**
 * With `contentFit="fill"`, icons of differing sizes are stretched to this square, so they take up
 * equal room in each row.
 */
const styles = StyleSheet.create({
  favicon: { width: 30, height: 30 },
});
