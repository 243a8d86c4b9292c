/*
 * Tests the settings page as a whole, and the default-browser launch on its own. The page tests
 * press rows, switches and menus in a fresh world, then check the controller or browser model, the
 * stored values, the open tabs and whether the page closed. The launch is called directly with a
 * fake linking object, so its outcome can be awaited and inspected, which the row's own handler
 * does not allow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { registry } from '@/app/registry';
import { settings } from '@/config/settings';
import { SP_AD_BLOCKER, SP_DATA_SAVING_MODE, SP_LANGUAGE, SP_NIGHT_MODE } from '@/controller/storeKeys';
import { LanguageBn } from '@/localization/LanguageBn';
import { BrowserSettings } from '@/models/BrowserSettings';
import { BingSearchEngine } from '@/models/SearchEngineModel';
import { FakeExternalLinking } from '@/platform/linking/fake';

import { launchURLForDefaultBrowser } from './CrossPlatformSettings';
import { pageWorld, renderPage, tabUrls } from './pageTestSupport';
import { SettingsPage } from './SettingsPage';

const labels = new LanguageBn();

// Clears the shared registry, so that the next test does not find this one's controller.
afterEach(() => registry.reset());

function openSettings() {
  const world = pageWorld();
  renderPage(world, <SettingsPage params={undefined} close={world.close} />);
  return world;
}

/**
 * Builds the menu row's id from the drop-down's id and the choice's key: `engine-dropdown` and
 * `Bing` give `engine-dropdown-Bing`. The row shows up only after the press, hence the wait, and
 * the async `act` lets the choice reach its handler.
 */
async function pick(dropDown: string, choice: string) {
  fireEvent.press(screen.getByTestId(dropDown));
  const row = await screen.findByTestId(`${dropDown}-${choice}`);
  await act(async () => fireEvent.press(row));
}

/**
 * If nothing has been stored, the text `null` is parsed instead, and the result is undefined
 * rather than a parse error.
 */
const storedSettings = (world: ReturnType<typeof pageWorld>) =>
  (JSON.parse(world.preferences.values.get('browser') ?? 'null') as { settings: unknown } | null)?.settings;

describe('settings page', () => {
  test('choosing an engine changes the first row at once and the next search; the page stays', async () => {
    const world = openSettings();
    expect(screen.getByTestId('setting-engine-sub')).toHaveTextContent('Google');
    await pick('engine-dropdown', 'Bing');
    expect(screen.getByTestId('setting-engine-sub')).toHaveTextContent('Bing');
    // Compares by identity: the model must hold the very engine object from the list, not one that
    // merely looks like it.
    expect(world.browserModel.getSettings().searchEngine).toBe(BingSearchEngine);
    expect(world.close).not.toHaveBeenCalled();
  });

  test('"Reset Browser Settings" brings back Google and stores the default settings at once', async () => {
    const world = openSettings();
    // Moves several fields away from their defaults first, so a reset that restored only the
    // engine would fail the comparison with the stored settings.
    world.browserModel.updateSettings(
      new BrowserSettings({ searchEngine: BingSearchEngine, homePageEnabled: true, customUrlHomePage: 'x' }),
    );
    fireEvent.press(screen.getByLabelText(labels.labelresetbrowsersettings));
    const row = await screen.findByTestId('settings-reset');
    await act(async () => fireEvent.press(row));
    expect(screen.getByTestId('setting-engine-sub')).toHaveTextContent('Google');
    expect(storedSettings(world)).toEqual(new BrowserSettings().toMap());
  });

  test('the language drop-down keeps its hint after a choice and stores the code', async () => {
    const world = openSettings();
    // The key of a language choice is its code and not its displayed name.
    await pick('language-dropdown', 'en');
    expect(world.homeController.appLanguage).toBe('en');
    expect(world.store.read(SP_LANGUAGE)).toBe('en');
    expect(
      within(screen.getByTestId('language-dropdown')).getByText(labels.labelSelectLanguage),
    ).toBeTruthy();
  });

  test.each([
    ['switch-dark-mode', SP_NIGHT_MODE, 'isNightModeOn'],
    ['switch-data-saving', SP_DATA_SAVING_MODE, 'isDataSavingModeOn'],
    ['switch-ad-block', SP_AD_BLOCKER, 'isAdBlockerOn'],
  ] as const)('%s stores its flag at once and follows changes made elsewhere', (id, key, flag) => {
    const world = openSettings();
    // Calls the switch's `onValueChange` with true, as a user's toggle would.
    fireEvent(screen.getByTestId(id), 'valueChange', true);
    expect(world.homeController[flag]).toBe(true);
    expect(world.store.read(key)).toBe(true);
    // These changes bypass the switch and go straight to the controller. All three flags are
    // turned off whichever row is being tested, so one body serves every case, and the last check
    // shows that the switch follows its own flag.
    act(() => world.homeController.setDataSavingMode(false));
    act(() => world.homeController.setNightMode(false));
    act(() => world.homeController.setAdBlocker(false));
    expect(screen.getByTestId(id).props.value).toBe(false);
  });

  test.each([
    ['setting-privacy-policy', `${settings.contentSiteAddress}/privacy/policy`],
    ['setting-about', `${settings.contentSiteAddress}/about`],
    ['setting-fair-usage', `${settings.makerSiteAddress}/fair_usage_policy.html`],
    ['setting-disclaimer', `${settings.makerSiteAddress}/disclaimer.html`],
  ])('%s opens %s in a new tab in front and leaves the page', (row, url) => {
    const world = openSettings();
    // Starts with the app bar off, so the check below proves that the row turned it on.
    world.homeController.setAppbar(false);
    fireEvent.press(screen.getByTestId(row));
    expect(tabUrls(world)).toEqual([url]);
    expect(world.homeController.isShowAppBar).toBe(true);
    expect(world.close).toHaveBeenCalledTimes(1);
  });

  test('"Default Browser" closes the page at once and changes no setting', () => {
    const world = openSettings();
    fireEvent.press(screen.getByTestId('setting-default-browser'));
    // Checked right after the press with nothing awaited, so the close cannot be waiting for the
    // launch.
    expect(world.close).toHaveBeenCalledTimes(1);
    expect(tabUrls(world)).toEqual([]);
  });
});

describe('default-browser row', () => {
  test('opens the about page outside the app when something takes it', async () => {
    const linking = new FakeExternalLinking();
    // Both schemes are registered, so the test does not depend on which one the configured base
    // address uses.
    linking.openable.add('http:');
    linking.openable.add('https:');
    await launchURLForDefaultBrowser(linking);
    expect(linking.opened).toEqual([`${settings.contentSiteAddress}/about`]);
  });

  test('an address nothing takes is only logged: no rejection, nothing opened', async () => {
    // Nothing is registered as openable, so the launch throws inside its own try block before it
    // reaches `open`. The promise still resolves, and the list of opened addresses stays empty.
    const linking = new FakeExternalLinking();
    await expect(launchURLForDefaultBrowser(linking)).resolves.toBeUndefined();
    expect(linking.opened).toEqual([]);
  });
});
