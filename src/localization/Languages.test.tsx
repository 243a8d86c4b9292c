/*
 * Renders a small screen under a locale context and checks the texts it shows in English and
 * Bengali. One group passes a fixed locale straight to the provider. The other keeps the locale in
 * React state, so a press runs through changeLanguage, which stores the code and then calls
 * setLocale, and the new context value rebuilds the labels. The screen code and the assertions
 * share one fake preferences store, which is emptied before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type AppLocale, LocaleContext, resolveLocale } from '@/app/localeContext';
import type { RootViewState } from '@/app/rootViewContext';
import { preferences } from '@/platform/preferences';
import type { FakePreferences } from '@/platform/preferences/fake';

import { changeLanguage, resetLanguageStepsForTests, SELECTED_LANGUAGE_CODE } from './changeLanguage';
import { useLanguages } from './Languages';

// Jest lifts this call above the imports, so the factory has to fetch the fake class itself
// instead of using an imported name.
jest.mock('@/platform/preferences', () => {
  const { FakePreferences } = jest.requireActual('@/platform/preferences/fake');
  return { preferences: new FakePreferences() };
});

/** A small settings-like screen; its toggle switches as the settings drop-down does. */
function SettingsSample({ root }: { root: RootViewState }) {
  const labels = useLanguages();
  return (
    <View>
      <Text>{labels.labelSetting}</Text>
      <Text>{labels.labelLanguage}</Text>
      <Text>{labels.labelSelectedLanguageSub}</Text>
      <Text testID="otp-line">{labels.labelOTPText1 + labels.labelOTPText2 + labels.labelOTPText3}</Text>
      <Pressable testID="to-en" onPress={() => void changeLanguage(root, 'en')} />
      <Pressable testID="to-bn" onPress={() => void changeLanguage(root, 'bn')} />
    </View>
  );
}

/** Holds the locale as the root view does; the first frame resolves the device locale. */
function Root({ device }: { device: AppLocale }) {
  // Null means that no switch has happened yet, and the device locale is used until setLocale
  // supplies one.
  const [locale, setLocale] = useState<AppLocale | null>(null);
  const state = useMemo<RootViewState>(() => ({ setLocale }), []);
  return (
    <LocaleContext.Provider value={resolveLocale(locale ?? device)}>
      <SettingsSample root={state} />
    </LocaleContext.Provider>
  );
}

// The step queue and switch counter live at module level and would otherwise carry over from one
// test to the next.
beforeEach(() => {
  (preferences as unknown as FakePreferences).values.clear();
  resetLanguageStepsForTests();
});

describe('a screen in each language', () => {
  it.each([
    [
      'en',
      ['Settings', 'Language', 'Change the language'],
      'We will send you a One Time Password on this mobile number',
    ],
    ['bn', ['সেটিংস', 'ভাষা', 'ভাষা পরিবর্তন করুন'], 'আমরা আপনার এই নাম্বারে একটি ওটিপি কোড পাঠাবো'],
  ])('shows the exact %s texts', (code, texts, otpLine) => {
    render(
      <LocaleContext.Provider value={{ languageCode: code, countryCode: '' }}>
        <SettingsSample root={{ setLocale: () => undefined }} />
      </LocaleContext.Provider>,
    );
    // getByText throws on zero or several matches, so each text must appear exactly once.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Joined as the sign-in screen joins them: the blanks of the middle label separate the words.
    expect(screen.getByTestId('otp-line').props.children).toBe(otpLine);
  });

  it('starts in Bengali on an English (United States) device and switches the whole screen both ways', async () => {
    render(<Root device={{ languageCode: 'en', countryCode: 'US' }} />);
    expect(screen.getByText('সেটিংস')).toBeTruthy();

    fireEvent.press(screen.getByTestId('to-en'));
    // The handler drops the promise and the switch follows an asynchronous write, so the new text
    // is not there right after the press.
    await waitFor(() => expect(screen.getByText('Settings')).toBeTruthy());
    expect(screen.getByText('Change the language')).toBeTruthy();
    expect(screen.queryByText('সেটিংস')).toBeNull();
    // The code is stored before the root is switched, so once the English text shows, this can be
    // read without waiting.
    expect((preferences as unknown as FakePreferences).values.get(SELECTED_LANGUAGE_CODE)).toBe('en');

    fireEvent.press(screen.getByTestId('to-bn'));
    await waitFor(() => expect(screen.getByText('সেটিংস')).toBeTruthy());
    expect(screen.getByText('ভাষা পরিবর্তন করুন')).toBeTruthy();
  });
});
