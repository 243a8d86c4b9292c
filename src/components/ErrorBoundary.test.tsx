/*
 * Renders sections that throw on demand inside error boundaries and checks what stays on screen,
 * what the retry does and which language the box speaks. A module-level flag decides whether
 * section "b" throws, and it is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { LocaleContext } from '@/app/localeContext';

import { ErrorBoundary } from './ErrorBoundary';

/**
 * Read at render time, so a test can mend the section without new props.
 */
let broken = true;
function Section({ name }: { name: string }) {
  if (name === 'b' && broken) throw new Error('bad section');
  return <Text>section {name}</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    broken = true;
    // React reports caught render errors to `console.error`; the mock keeps these expected ones
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the other sections on screen when one throws, and retries the broken one', () => {
    render(
      <LocaleContext.Provider value={{ languageCode: 'en', countryCode: '' }}>
        <View>
          {['a', 'b', 'c'].map((n) => (
            <ErrorBoundary key={n} label="home section">
              <Section name={n} />
            </ErrorBoundary>
          ))}
        </View>
      </LocaleContext.Provider>,
    );
    expect(screen.getByText('section a')).toBeTruthy();
    expect(screen.getByText('section c')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Must come before the press: the retry renders the section again at once, and it would throw
    // again.
    broken = false;
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(screen.getByText('section b')).toBeTruthy();
    expect(screen.queryByTestId('error-box')).toBeNull();
  });

  it('speaks Bengali by default', () => {
    // No locale provider here, so the box falls back on the context's default value.
    render(
      <ErrorBoundary label="tab page">
        <Section name="b" />
      </ErrorBoundary>,
    );
    expect(screen.getByText('কিছু একটা সমস্যা হয়েছে')).toBeTruthy();
  });
});
