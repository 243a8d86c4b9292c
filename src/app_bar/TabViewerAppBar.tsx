/*
 * Draws the bar of the tab viewer, with an add button, the tab count and a popup menu, and defines
 * the operations behind them. The add button runs its operation at once, while a menu choice
 * passes from `openMenu` through a delay to `popupMenuChoiceAction`. The open tabs and the flag
 * that shows the viewer live in the browser model, and the bar observes that model, so the count
 * follows the tabs.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomPopupMenuItem, MenuRowIcon, MenuRowText, showPopupMenu } from '@/app/CustomPopupMenuItem';
import { useAppFont } from '@/app/fonts';
import { useBrowserModel } from '@/app/providers';
import type { BrowserState } from '@/browser/BrowserState';
import MaterialCommunityIcons from '@/components/CommunityIcons';
import MaterialIcons from '@/components/MaterialIcons';
import type { Languages } from '@/localization/Languages';
import { useLanguages } from '@/localization/Languages';
import type { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { useAppColors } from '@/theme/useAppColors';
import { log } from '@/utils/log';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { APP_BAR_HEIGHT } from './BrowserAppBar';

export const MENU_DELAY_MS = 300;

/**
 * These keys are identifiers, not the displayed text, which comes from the language labels. They
 * also form the rows' test IDs, such as `viewer-menu-Settings`, so renaming one changes its ID
 * too.
 */
export type TabViewerMenuKey = 'New tab' | 'New incognito tab' | 'Close all tabs' | 'Settings';

/** The tab viewer's operations (its app bar's state). */
export function tabViewerActions(state: BrowserState, browserModel: BrowserModel) {
  // The methods use only the two arguments and never `this`, so one can be handed over bare as a
  // press handler, as the add button does.
  return {
    addNewTab(): void {
      browserModel.showTabScroller = false;
      browserModel.addTab(state.landingTab(false));
    },
    addNewIncognitoTab(): void {
      // The address is read from the settings at each call, so a changed home page applies to the
      // next tab.
      const url = browserModel.getSettings().homePageUrl();
      browserModel.showTabScroller = false;
      browserModel.addTab(new WebViewTab({ webViewModel: new WebViewModel({ url, isIncognitoMode: true }) }));
    },
    closeAllTabs(): void {
      browserModel.showTabScroller = false;
      browserModel.closeAllTabs();
    },
    goToSettingsPage(): void {
      state.goToSettingsPage();
    },
  };
}

/**
 * `tabsOpen` affects only the close-all row, which is disabled when there is nothing to close. The
 * array order is the order on screen.
 */
function menuRows(labels: Languages, tabsOpen: boolean) {
  const rows: { key: TabViewerMenuKey; label: string; icon: React.ReactNode; enabled: boolean }[] = [
    {
      key: 'New tab',
      label: labels.labelNewTab,
      icon: <MaterialIcons name="add" size={22} />,
      enabled: true,
    },
    {
      key: 'New incognito tab',
      label: labels.labelNewIncognitoTab,
      icon: <MaterialCommunityIcons name="incognito" size={22} />,
      enabled: true,
    },
    {
      key: 'Close all tabs',
      label: labels.labelClosealltabs,
      icon: <MaterialIcons name="close" size={22} />,
      enabled: tabsOpen,
    },
    {
      key: 'Settings',
      label: labels.labelSetting,
      icon: <MaterialIcons name="settings" size={22} />,
      enabled: true,
    },
  ];
  return rows;
}

/** The tab viewer's bar: add, the number of tabs (which closes the viewer) and a menu. */
export const TabViewerAppBar = observer(function TabViewerAppBar({ state }: { state: BrowserState }) {
  const browserModel = useBrowserModel();
  const labels = useLanguages();
  const bold = useAppFont('montserrat', 'bold');
  const font = useAppFont();
  const colors = useAppColors();
  const ink = colors.tabViewerInk;
  const actions = tabViewerActions(state, browserModel);
  // A ref, not state, because the delayed callback in `openMenu` must see the value at the time it
  // fires. If the bar unmounts 200 ms after a choice, the callback at 300 ms reads false and does
  // nothing.
  const mounted = useRef(true);
  useEffect(() => {
    // StrictMode runs the cleanup and then this effect again on the same ref. Without setting it
    // back to true, the flag would stay false and every menu choice would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const popupMenuChoiceAction = (choice: TabViewerMenuKey | undefined) => {
    switch (choice) {
      case 'New tab':
        return actions.addNewTab();
      case 'New incognito tab':
        return actions.addNewIncognitoTab();
      case 'Close all tabs':
        return actions.closeAllTabs();
      case 'Settings':
        return actions.goToSettingsPage();
    }
  };

  const openMenu = async () => {
    const choice = await showPopupMenu<TabViewerMenuKey>(() => (
      <View>
        {menuRows(labels, browserModel.webViewTabs.length > 0).map((row) => (
          <CustomPopupMenuItem<TabViewerMenuKey>
            key={row.key}
            value={row.key}
            enabled={row.enabled}
            height={48}
            testID={`viewer-menu-${row.key}`}
          >
            <View style={styles.menuRow}>
              <MenuRowText style={font}>{row.label}</MenuRowText>
              <MenuRowIcon>{row.icon}</MenuRowIcon>
            </View>
          </CustomPopupMenuItem>
        ))}
      </View>
    ));
    // Without a choice no timer is started.
    if (choice === undefined) return;
    // The entry runs once the menu has gone; a choice that reaches a viewer already closed is dropped.
    setTimeout(() => {
      if (mounted.current) popupMenuChoiceAction(choice);
    }, MENU_DELAY_MS);
  };

  return (
    <View style={[styles.bar, { backgroundColor: colors.tabViewerBar }]} testID="tab-viewer-app-bar">
      <BarButton
        icon="add"
        label={labels.labelNewTab}
        testID="viewer-add"
        onPress={actions.addNewTab}
        ink={ink}
      />
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        testID="viewer-count"
        onPress={() => {
          log('>>>>>>>>>>>>>>>>>');
          // Only the flag changes here, so the tab that was current stays current.
          browserModel.showTabScroller = false;
        }}
        style={[styles.count, { borderColor: ink }]}
      >
        <Text style={[styles.countText, bold, { color: ink }]}>{browserModel.webViewTabs.length}</Text>
      </Pressable>
      <BarButton
        icon="more-vert"
        label="Menu"
        testID="viewer-menu"
        onPress={() => void openMenu()}
        ink={ink}
      />
    </View>
  );
});

/**
 * `label` is for accessibility only; the icon is all that is drawn.
 */
function BarButton({
  icon,
  label,
  testID,
  onPress,
  ink,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  testID: string;
  onPress: () => void;
  ink: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name={icon} size={24} color={ink} />
    </Pressable>
  );
}

/**
 * The spacer takes the free width and pushes the count and the menu button to the far end. The
 * count box starts at a width of 25 and grows with its digits.
 */
const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  count: {
    minWidth: 25,
    borderWidth: 2,
    borderRadius: 5,
    alignItems: 'center',
    paddingHorizontal: 4,
    marginHorizontal: 8,
  },
  countText: { fontSize: 14 },
  menuRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 24 },
});
