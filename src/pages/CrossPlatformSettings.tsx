/*
 * Draws the settings list and connects each row to the object that owns its value. The engine
 * choice goes to the browser model, while the language and the three switches go to the
 * controller. The list keeps no copy of a setting: a press writes to the owner, and the observer
 * redraws from there. Rows that lead to a web page also call `close`, and the other rows do not.
 * Every row is laid out by one row component, which takes either a control for its end or a press
 * action for the whole row.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { CustomPopupMenuItem, MenuRowText, showPopupMenu } from '@/app/CustomPopupMenuItem';
import { useAppFont } from '@/app/fonts';
import { useBrowserModel } from '@/app/providers';
import { registry } from '@/app/registry';
import { RootViewContext } from '@/app/rootViewContext';
import MaterialIcons from '@/components/MaterialIcons';
import { settings } from '@/config/settings';
import { HomeController } from '@/controller/HomeController';
import { changeLanguage } from '@/localization/changeLanguage';
import { LanguageData } from '@/localization/LanguageData';
import { useLanguages } from '@/localization/Languages';
import type { BrowserModel } from '@/models/BrowserModel';
import { type SearchEngineModel, SearchEngines } from '@/models/SearchEngineModel';
import { externalLinking as platformLinking } from '@/platform/linking';
import type { ExternalLinking } from '@/platform/linking/types';
import { useAppColors } from '@/theme/useAppColors';
import { AlertDialogUtil } from '@/utils/AlertDialogUtil';
import { logError } from '@/utils/log';

import { openInNewTab } from './openInNewTab';

/** The maker's pages the list opens, by their base setting and path. */
export const MAKER_PAGES = {
  privacyPolicy: () => `${settings.contentSiteAddress}/privacy/policy`,
  about: () => `${settings.contentSiteAddress}/about`,
  fairUsagePolicy: () => `${settings.makerSiteAddress}/fair_usage_policy.html`,
  disclaimer: () => `${settings.makerSiteAddress}/disclaimer.html`,
};

/**
 * The default-browser row: the about page outside the app. It runs after the page has closed,
 * so a failure is only logged.
 */
export async function launchURLForDefaultBrowser(linking: ExternalLinking = platformLinking): Promise<void> {
  const url = MAKER_PAGES.about();
  try {
    // This throw lands in the catch below, so an address nothing can open and an `open` that fails
    // end the same way: one log line and a promise that still resolves. The row's handler discards
    // the promise, so a rejection would have nobody to handle it.
    if (!(await linking.canOpen(url))) throw new Error(`Could not launch ${url}`);
    await linking.open(url);
  } catch (error) {
    logError('default browser page', error);
  }
}

/** Opens one of the maker's pages in a new tab in front of the browser. */
function openMakerPage(browserModel: BrowserModel, homeController: HomeController, url: string): void {
  // The app bar is turned on whatever its state was, because the user goes straight from this list
  // to the new tab.
  homeController.setAppbar(true);
  openInNewTab(browserModel, url);
}

/** The settings list; redraws with the browser model and the controller's flags. */
export const CrossPlatformSettings = observer(function CrossPlatformSettings({
  close,
}: {
  close: () => void;
}) {
  // The lazy initializer looks the controller up once per mount, and later redraws keep that same
  // instance.
  const [homeController] = useState(() => registry.find(HomeController));
  const browserModel = useBrowserModel();
  const root = useContext(RootViewContext);
  const labels = useLanguages();
  const colors = useAppColors();
  // Read during render, so the first row's subtitle and drop-down text both follow the current
  // settings after each redraw.
  const engine = browserModel.getSettings().searchEngine;

  const chooseEngine = (chosen: SearchEngineModel): void => {
    // The settings are fetched when the choice is made and not taken from the last render, so
    // fields changed in the meantime are kept. Only the engine is replaced before the whole object
    // goes back to the model.
    const next = browserModel.getSettings();
    next.searchEngine = chosen;
    browserModel.updateSettings(next);
  };

  const chooseLanguage = (code: string): void => {
    // The change is started but not awaited, so the controller gets the new code without waiting
    // for it to finish.
    void changeLanguage(root, code);
    homeController.setAppLanguage(code);
  };

  // Calling this during render only builds the handler, with the address already fixed. The tab is
  // opened and the page closed when the row is pressed, in that order.
  const leaveFor = (url: string) => () => {
    openMakerPage(browserModel, homeController, url);
    close();
  };

  // Engine names and language codes serve as menu keys, so each must be unique within its list.
  // They also end up in the test ids: the engine named Bing becomes `engine-dropdown-Bing`. The
  // language button and its subtitle show fixed labels, so unlike the engine row they do not name
  // the current choice.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.list}
      testID="settings-list"
    >
      <SettingRow
        title={labels.labelSearchEngine}
        subtitle={engine.name}
        testID="setting-engine"
        control={
          <DropDown
            text={engine.name}
            testID="engine-dropdown"
            choices={SearchEngines.map((e) => ({ key: e.name, label: e.name, value: e }))}
            onChoose={chooseEngine}
          />
        }
      />
      <SettingRow
        title={labels.labelLanguage}
        subtitle={labels.labelSelectedLanguageSub}
        testID="setting-language"
        control={
          <DropDown
            text={labels.labelSelectLanguage}
            testID="language-dropdown"
            choices={LanguageData.languageList().map((l) => ({
              key: l.languageCode,
              label: l.name,
              value: l.languageCode,
            }))}
            onChoose={chooseLanguage}
          />
        }
      />
      <View style={styles.gap} />
      <SettingRow
        title={labels.labelDarkMode}
        subtitle={labels.labelDarkModeSub}
        testID="setting-dark-mode"
        control={
          <SettingSwitch
            value={homeController.isNightModeOn}
            onChange={(on) => homeController.setNightMode(on)}
            label={labels.labelDarkMode}
            testID="switch-dark-mode"
          />
        }
      />
      <SettingRow
        title={labels.labelDataSavingMode}
        subtitle={labels.labelDataSavingModeSub}
        testID="setting-data-saving"
        control={
          <SettingSwitch
            value={homeController.isDataSavingModeOn}
            onChange={(on) => homeController.setDataSavingMode(on)}
            label={labels.labelDataSavingMode}
            testID="switch-data-saving"
          />
        }
      />
      <SettingRow
        title={labels.labelAdBlock}
        subtitle={labels.labelAdBlockSub}
        testID="setting-ad-block"
        control={
          <SettingSwitch
            value={homeController.isAdBlockerOn}
            onChange={(on) => homeController.setAdBlocker(on)}
            label={labels.labelAdBlock}
            testID="switch-ad-block"
          />
        }
      />
      <SettingRow
        title={labels.labelClearHistory}
        subtitle={labels.labelClearHistorySub}
        testID="setting-clear-history"
        onPress={() => AlertDialogUtil.showHistoryClear()}
      />
      <SettingRow
        title={labels.labelClearData}
        subtitle={labels.labelClearDataSub}
        testID="setting-clear-data"
        onPress={() => AlertDialogUtil.showDataClear()}
      />
      <SettingRow
        title={labels.labelReport}
        subtitle={labels.labelReportSub}
        testID="setting-report"
        onPress={() => AlertDialogUtil.showReport()}
      />
      <SettingRow
        title={labels.labelPrivacyPolicy}
        subtitle={labels.labelPrivacyPolicySub}
        testID="setting-privacy-policy"
        onPress={leaveFor(MAKER_PAGES.privacyPolicy())}
      />
      <SettingRow
        title={labels.labelDefaultBrowser}
        subtitle={labels.labelDefaultBrowserSub}
        testID="setting-default-browser"
        onPress={() => {
          // The launch is not awaited, so a slow or failing link check cannot hold the page open.
          // Unlike the rows built with `leaveFor`, this one opens no tab and leaves the app bar as
          // it is.
          void launchURLForDefaultBrowser();
          close();
        }}
      />
      <SettingRow
        title={labels.labelAbout}
        subtitle={labels.labelAboutSub}
        testID="setting-about"
        onPress={leaveFor(MAKER_PAGES.about())}
      />
      <SettingRow
        title={labels.labelFairUsagePolicy}
        subtitle={labels.labelFairUsagePolicySub}
        testID="setting-fair-usage"
        onPress={leaveFor(MAKER_PAGES.fairUsagePolicy())}
      />
      <SettingRow
        title={labels.labelDisclaimer}
        subtitle={labels.labelDisclaimerSub}
        testID="setting-disclaimer"
        onPress={leaveFor(MAKER_PAGES.disclaimer())}
      />
    </ScrollView>
  );
});

/**
 * `onPress` decides the shape of the row. With it the whole row is a button and `control` is not
 * drawn; without it the row is a plain view with `control` at its end. Callers therefore pass one
 * or the other.
 */
function SettingRow({
  title,
  subtitle,
  control,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  control?: ReactNode;
  onPress?: () => void;
  /**
   * Also the stem of the subtitle's id: `setting-engine` gives `setting-engine-sub`, which the
   * tests use to read the current engine.
   */
  testID: string;
}) {
  const colors = useAppColors();
  const titleFont = useAppFont('montserrat', 'bold');
  const font = useAppFont();
  // Built once for both branches below, so pressable and plain rows keep the same text layout.
  const texts = (
    <View style={styles.texts}>
      <Text style={[styles.title, titleFont, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.subtitle, font, { color: colors.textSecondary }]} testID={`${testID}-sub`}>
        {subtitle}
      </Text>
    </View>
  );
  // Here only the control answers to touch; the row itself has no handler and no button role.
  if (!onPress)
    return (
      <View style={styles.row} testID={testID}>
        {texts}
        {control}
      </View>
    );
  // While the row is not pressed the style array holds `false`, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceVariant }]}
    >
      {texts}
    </Pressable>
  );
}

/**
 * A controlled switch: the position comes from `value`, so `onChange` must change the source of
 * that value. If it did not, the native switch would go back to its old position after the touch.
 */
function SettingSwitch({
  value,
  onChange,
  label,
  testID,
}: {
  value: boolean;
  onChange: (on: boolean) => void;
  /**
   * Read out by screen readers only; the visible title is drawn by the row around the switch.
   */
  label: string;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Switch
      value={value}
      onValueChange={onChange}
      accessibilityLabel={label}
      testID={testID}
      trackColor={{ true: colors.primary, false: colors.disabled }}
      thumbColor={colors.surface}
    />
  );
}

interface Choice<T> {
  /**
   * Identifies the choice in the menu and leads back to its value afterwards, so it must be unique
   * within one list.
   */
  key: string;
  label: string;
  /**
   * Never passes through the menu, so it can be of any type, such as a whole engine model.
   */
  value: T;
}

/**
 * A button that opens a popup menu of the choices. It does not remember what was chosen: the text
 * stays whatever the caller passes, so it changes only when the caller draws it with a new one.
 */
function DropDown<T>({
  text,
  choices,
  onChoose,
  testID,
}: {
  text: string;
  choices: Choice<T>[];
  onChoose: (value: T) => void;
  testID: string;
}) {
  const colors = useAppColors();
  const font = useAppFont();
  const open = (): void => {
    // The menu resolves to a key, which is then turned back into a value. Choosing Bing resolves
    // to the string `Bing`, the search finds the choice with that key, and `onChoose` receives the
    // engine object.
    void showPopupMenu<string>(() =>
      choices.map((c) => (
        <CustomPopupMenuItem key={c.key} value={c.key} height={48} testID={`${testID}-${c.key}`}>
          <MenuRowText style={[styles.choice, font]}>{c.label}</MenuRowText>
        </CustomPopupMenuItem>
      )),
    ).then((key) => {
      // The search runs over the choices of the render that opened the menu. A result that matches
      // no key, such as undefined, calls nothing.
      const chosen = choices.find((c) => c.key === key);
      if (chosen) onChoose(chosen.value);
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={open}
      testID={testID}
      style={styles.dropDown}
    >
      <Text style={[styles.dropDownText, font, { color: colors.text }]} numberOfLines={1}>
        {text}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={30} color={colors.icon} />
    </Pressable>
  );
}

/**
 * The text column takes all the width the control leaves, which pushes the control to the end of
 * the row. Rows have a minimum height and not a fixed one, so a subtitle that wraps makes its row
 * taller. The drop-down stops at a width of 170, and its single line of text is cut there.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  texts: { flex: 1, paddingRight: 8 },
  title: { fontSize: 15 },
  subtitle: { fontSize: 13, marginTop: 2 },
  gap: { height: 10 },
  dropDown: { flexDirection: 'row', alignItems: 'center', maxWidth: 170 },
  dropDownText: { fontSize: 13 },
  choice: { fontSize: 13 },
});
