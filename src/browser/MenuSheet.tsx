/*
 * Draws the browser's menu sheet, four report figures above a grid of entries, and turns each
 * press into a call on the MenuActions object it is given. On opening, the sheet copies the
 * controller's figures and the current tab's state into a snapshot, which then decides the numbers
 * shown, which entries are enabled and whether the developer entry is offered. A press goes
 * through one dispatcher, which calls the matching action and, for nearly every entry, closes the
 * sheet. Data saving is the exception: its cell reads the live mode from the home controller and
 * redraws when that changes.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomPopupMenuItem, MenuRowIcon, MenuRowText, PopupMenu } from '@/app/CustomPopupMenuItem';
import { useAppFont } from '@/app/fonts';
import MaterialCommunityIcons from '@/components/CommunityIcons';
import MaterialIcons from '@/components/MaterialIcons';
import type { HomeController } from '@/controller/HomeController';
import { type Languages, useLanguages } from '@/localization/Languages';
import { themedStyles } from '@/theme/themedStyles';
import { useAppColors } from '@/theme/useAppColors';
import type { WebViewTab } from '@/webview_tab/WebViewTab';

import type { BrowserUi } from './browserUi';

/** What the menu's entries do; the browser screen's page actions provide it. */
export interface MenuActions {
  readonly homeController: HomeController;
  readonly ui: Pick<BrowserUi, 'openScreen'>;
  /**
   * Null when no tab is open; the sheet then disables the entries that need a page.
   */
  currentTab(): WebViewTab | null;
  /**
   * Shown with the unit "Min", so it has to be in minutes; the sheet asks for it once, when it
   * opens.
   */
  getUsageStats(): number;
  addNewTab(): void;
  addNewIncognitoTab(): void;
  showWebArchives(): void;
  /**
   * The sheet does not wait for the promise: it closes while sharing is still under way. The same
   * holds for addPage and toggleDesktopMode.
   */
  share(): Promise<void>;
  addPage(): Promise<void>;
  toggleDesktopMode(): Promise<void>;
  printPage(): void;
  showFontSizeDialog(): void;
  showBrightnessChange(): void;
  toggleDataSaving(): void;
  goToSettingsPage(): void;
  openProfile(): void;
}

/**
 * The order here is the order on screen, four to a row, so the sixteen keys fill four rows. The
 * strings also serve as React keys and as part of the test IDs, so they must stay unique; the
 * visible text comes from MENU_LABELS instead.
 */
export const MENU_KEYS = [
  'New Tab',
  'New incognito tab',
  'Favorites',
  'History',
  'Web Archives',
  'Share',
  'ADDOFFLINEPAGE',
  'Find on page',
  'Desktop mode',
  'PRINT',
  'FONT_SIZE',
  'DarkMode',
  'DataSaving',
  'Downloads',
  'Settings',
  'Profile',
] as const;

/** Offered after the others, and only while a tab is open: the developer tools act on that tab. */
const DEVELOPERS = 'Developers' as const;

/**
 * Adding a key to the union makes the compiler ask for its label in MENU_LABELS and, unless it is
 * excluded there, its icon in PLAIN_ICONS. A key that needs an open page must be added to
 * NEEDS_TAB by hand, since nothing checks that.
 */
export type MenuKey = (typeof MENU_KEYS)[number] | typeof DEVELOPERS;

/** Entries that act on the page of the current tab. */
const NEEDS_TAB = new Set<MenuKey>([
  'Share',
  'ADDOFFLINEPAGE',
  'Find on page',
  'Desktop mode',
  'PRINT',
  'FONT_SIZE',
]);

/** What the sheet knows at the moment it opens. */
interface Snapshot {
  tabOpen: boolean;
  /**
   * False also when no tab is open, so it has to be read together with tabOpen.
   */
  desktop: boolean;
  adblockCount: number;
  saveKB: number;
  usageMinutes: number;
  saveTotalSecond: number;
}

/**
 * Record over MenuKey makes a missing label a compile error. The key and the label name can
 * differ: 'Web Archives' shows labelSavedPage and 'ADDOFFLINEPAGE' shows labelSave.
 */
const MENU_LABELS: Record<MenuKey, keyof Languages> = {
  'New Tab': 'labelNewTab',
  'New incognito tab': 'labelNewIncognitoTab',
  Favorites: 'labelFavorites',
  History: 'labelHistory',
  'Web Archives': 'labelSavedPage',
  Share: 'labelShare',
  ADDOFFLINEPAGE: 'labelSave',
  'Find on page': 'labelFindOnPage',
  'Desktop mode': 'labelMode',
  PRINT: 'labelPrint',
  FONT_SIZE: 'labelFontSize',
  DarkMode: 'labelNightMode',
  DataSaving: 'labelDataSavingMode',
  Downloads: 'labelDownload',
  Settings: 'labelSetting',
  Profile: 'labelProfile',
  Developers: 'labelDevelopers',
};

function label(labels: Languages, key: MenuKey): string {
  return labels[MENU_LABELS[key]];
}

/**
 * Taken from the icon component's own props, so PLAIN_ICONS can hold just the names that component
 * accepts.
 */
type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Entries whose icon never changes; the other three draw their own below. */
const PLAIN_ICONS: Record<
  Exclude<MenuKey, 'New incognito tab' | 'Desktop mode' | 'DataSaving'>,
  MaterialIconName
> = {
  'New Tab': 'add',
  Favorites: 'bookmarks',
  History: 'history',
  'Web Archives': 'offline-pin',
  Share: 'share',
  ADDOFFLINEPAGE: 'save',
  'Find on page': 'search',
  PRINT: 'print',
  FONT_SIZE: 'font-download',
  DarkMode: 'highlight',
  Downloads: 'file-download',
  Settings: 'settings',
  Profile: 'person-outline',
  Developers: 'developer-mode',
};

/**
 * Picks the icon from the snapshot, not from live state.
 */
function icon(key: MenuKey, snapshot: Snapshot, color: string): ReactNode {
  const size = 30;
  switch (key) {
    case 'New incognito tab':
      return <MaterialCommunityIcons name="incognito" size={size} color={color} />;
    // The icon shows the mode a press would switch to: a tab showing mobile pages gets the desktop
    // icon, a tab in desktop mode gets the phone. With no tab the phone is drawn as well, on a
    // disabled entry.
    case 'Desktop mode':
      return (
        <MaterialIcons
          name={snapshot.tabOpen && !snapshot.desktop ? 'desktop-mac' : 'phone-android'}
          size={size}
          color={color}
          testID={snapshot.tabOpen && !snapshot.desktop ? 'menu-icon-desktop' : 'menu-icon-phone'}
        />
      );
    // The grid never asks for this icon, because DataSavingCell draws its own. The case still
    // matters to the compiler: it narrows the key so that the PLAIN_ICONS lookup in the default
    // branch type-checks.
    case 'DataSaving':
      return null;
    default: {
      return <MaterialIcons name={PLAIN_ICONS[key]} size={size} color={color} />;
    }
  }
}

/** The browser menu: the privacy report over a grid of sixteen entries. */
export function MenuSheet({ state, close }: { state: MenuActions; close: () => void }) {
  const labels = useLanguages();
  const font = useAppFont();
  const medium = useAppFont('montserrat', 'medium');
  // Read once, as the sheet opens; the figures and enabled flags stay as they were then.
  const [snapshot] = useState<Snapshot>(() => {
    // Runs inside the useState initializer, so a later render neither recounts the usage minutes
    // nor changes which entries are offered.
    const tab = state.currentTab();
    const c = state.homeController;
    return {
      tabOpen: tab !== null,
      desktop: tab?.webViewModel.isDesktopMode ?? false,
      adblockCount: c.adblockCount,
      saveKB: c.saveKB,
      usageMinutes: state.getUsageStats(),
      saveTotalSecond: c.saveTotalSecond,
    };
  });
  const colors = useAppColors();
  const styles = useStyles();
  const textColor = colors.text;
  const reportRed = colors.primary;

  // Entries that open a screen or dialog close the sheet first and then open the next thing; those
  // that act on tabs or the page start their action and then close. The switch has no default, so
  // a new key without a case would do nothing when pressed.
  const act = (key: MenuKey): void => {
    const c = state.homeController;
    switch (key) {
      case 'New Tab':
        state.addNewTab();
        return close();
      case 'New incognito tab':
        state.addNewIncognitoTab();
        return close();
      case 'Favorites':
        close();
        return state.ui.openScreen('favourites');
      case 'History':
        close();
        return state.ui.openScreen('history');
      case 'Web Archives':
        close();
        return state.showWebArchives();
      case 'Share':
        // Started before the close and not awaited. PageActions.share reads the current tab before
        // its first await, so it works on the tab that was current at the press.
        void state.share();
        return close();
      case 'ADDOFFLINEPAGE':
        void state.addPage();
        return close();
      case 'Find on page':
        // Only raises a flag on the home controller; the sheet does no searching itself.
        c.set('isFindingOnPage', true);
        return close();
      case 'Desktop mode':
        void state.toggleDesktopMode();
        return close();
      case 'PRINT':
        state.printPage();
        return close();
      case 'FONT_SIZE':
        close();
        return state.showFontSizeDialog();
      case 'DarkMode':
        close();
        return state.showBrightnessChange();
      case 'DataSaving':
        // No close here, unlike the other cases, so that DataSavingCell can show the new mode.
        return state.toggleDataSaving();
      case 'Downloads':
        close();
        return state.ui.openScreen('downloads');
      case 'Settings':
        close();
        return state.goToSettingsPage();
      case 'Profile':
        close();
        return state.openProfile();
      case 'Developers':
        close();
        return state.ui.openScreen('developers');
    }
  };

  // A plain function called during render, not a component, so it must not use hooks. A null unit
  // leaves out the second text, as for the blocked ads count; a value of 0 is still printed.
  const figure = (iconNode: ReactNode, title: string, value: number, unit: string | null, testID: string) => (
    <View style={styles.figure}>
      {iconNode}
      <View style={styles.figureTexts}>
        <Text style={[styles.reportText, medium, { color: textColor }]}>{title}</Text>
        <View style={styles.valueLine}>
          <Text style={[styles.reportText, medium, { color: textColor }]} testID={testID}>
            {value}
          </Text>
          {unit ? (
            <Text style={[styles.reportText, styles.unitGap, medium, { color: textColor }]}>{unit}</Text>
          ) : null}
        </View>
      </View>
    </View>
  );

  // Without a tab the grid has sixteen cells, six of them disabled through NEEDS_TAB; with a tab
  // all of those are enabled and the developer entry follows as the seventeenth, starting a fifth
  // row.
  return (
    <View style={styles.sheet} testID="menu-sheet">
      <Text style={[styles.title, medium, { color: textColor }]} testID="menu-report-title">
        {labels.labelPrivacyReport}
      </Text>
      <View style={styles.reportLine}>
        {figure(
          <MaterialCommunityIcons name="advertisements-off" size={25} color={reportRed} />,
          labels.labelAdBlocked,
          snapshot.adblockCount,
          null,
          'report-ads',
        )}
        {figure(
          <MaterialCommunityIcons name="database" size={24} color={reportRed} />,
          labels.labelDataSaved,
          snapshot.saveKB,
          'KB',
          'report-kb',
        )}
      </View>
      <View style={styles.reportLine}>
        {figure(
          <MaterialCommunityIcons name="timer-sand" size={25} color={reportRed} />,
          labels.labelTotalTime,
          snapshot.usageMinutes,
          'Min',
          'report-minutes',
        )}
        {figure(
          <MaterialCommunityIcons name="clock-fast" size={25} color={reportRed} />,
          labels.labelTimeSaved,
          snapshot.saveTotalSecond,
          's',
          'report-seconds',
        )}
      </View>
      <View style={styles.divider} />
      <PopupMenu<MenuKey> onSelected={() => close()}>
        <View style={styles.grid}>
          {[...MENU_KEYS, ...(snapshot.tabOpen ? [DEVELOPERS] : [])].map((key: MenuKey) =>
            key === 'DataSaving' ? (
              <DataSavingCell
                key={key}
                state={state}
                text={label(labels, key)}
                onPress={() => act(key)}
                font={font}
              />
            ) : (
              <MenuCell
                key={key}
                menuKey={key}
                enabled={!NEEDS_TAB.has(key) || snapshot.tabOpen}
                text={label(labels, key)}
                icon={icon(key, snapshot, colors.iconMuted)}
                onPress={() => act(key)}
                font={font}
              />
            ),
          )}
        </View>
      </PopupMenu>
    </View>
  );
}

/**
 * The row and the press target are switched separately: `enabled` goes to the row as it is, while
 * the Pressable is disabled only if `actsWhenDisabled` is false too. With enabled false and
 * actsWhenDisabled true, the row counts as disabled but onPress still fires.
 */
function MenuCell({
  menuKey,
  enabled,
  text,
  icon: iconNode,
  onPress,
  font,
  actsWhenDisabled = false,
}: {
  menuKey: MenuKey;
  enabled: boolean;
  text: string;
  icon: ReactNode;
  onPress: () => void;
  font: { fontFamily: string };
  /**
   * For an entry whose disabled look means "off" rather than "not available".
   */
  actsWhenDisabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.cell}>
      <CustomPopupMenuItem<MenuKey>
        value={menuKey}
        enabled={enabled}
        height={48}
        testID={`menu-row-${menuKey}`}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityState={{ disabled: !enabled && !actsWhenDisabled }}
          testID={`menu-${menuKey}`}
          disabled={!enabled && !actsWhenDisabled}
          onPress={onPress}
          style={styles.cellContent}
        >
          <MenuRowIcon>{iconNode}</MenuRowIcon>
          <MenuRowText style={[styles.cellLabel, font]}>{text}</MenuRowText>
        </Pressable>
      </CustomPopupMenuItem>
    </View>
  );
}

/** The one entry that follows a value while the sheet is open: its look goes with the mode. */
const DataSavingCell = observer(function DataSavingCell({
  state,
  text,
  onPress,
  font,
}: {
  state: MenuActions;
  text: string;
  onPress: () => void;
  font: { fontFamily: string };
}) {
  // Read inside the observer component, which is what makes MobX redraw this cell on a change;
  // MenuSheet is not an observer, so reading it there would not follow the mode.
  const on = state.homeController.isDataSavingModeOn;
  const colors = useAppColors();
  // When the mode is off the row is passed as disabled and the icon takes the disabled colour, yet
  // actsWhenDisabled keeps the press working; otherwise the mode could not be switched back on
  // from here.
  return (
    <MenuCell
      menuKey="DataSaving"
      enabled={on}
      actsWhenDisabled
      text={text}
      icon={
        <MaterialIcons
          name="data-usage"
          size={30}
          color={on ? colors.iconMuted : colors.iconDisabled}
          testID={on ? 'data-saving-on' : 'data-saving-off'}
        />
      }
      onPress={onPress}
      font={font}
    />
  );
});

/**
 * Four cells of 25% fill a grid row exactly, so the space between them is padding inside each
 * cell; a column gap would push the fourth cell onto the next row. The sheet and the grid have
 * fixed heights, which need checking when rows are added.
 */
const useStyles = themedStyles((c) => ({
  sheet: {
    height: 630,
    backgroundColor: c.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
  },
  title: { fontSize: 15, textAlign: 'center', marginBottom: 12 },
  reportLine: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginBottom: 12,
    paddingHorizontal: 12,
  },
  figure: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingHorizontal: 12, gap: 8 },
  figureTexts: { flexDirection: 'column' },
  valueLine: { flexDirection: 'row' },
  reportText: { fontSize: 11 },
  unitGap: { marginLeft: 5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.divider, marginVertical: 8 },
  grid: { height: 400, marginHorizontal: 5, flexDirection: 'row', flexWrap: 'wrap', rowGap: 2 },
  cell: { width: '25%', paddingHorizontal: 1 },
  cellContent: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  cellLabel: { fontSize: 9, textAlign: 'center' },
}));
