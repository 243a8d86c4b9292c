/*
 * Opens a panel on the real page stack, over a plain text standing for the browser screen, and
 * steps fake timers through the slide and the barrier's fade, reading offset, opacity and the
 * route's state on the way. The tests open the panel, move the clock, then flush promises, because
 * the slide's end pops the route in a promise callback that timers alone do not run. Back presses
 * are made by hand on a fake key shared with the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { backKey } from '@/platform/backkey';
import type { FakeBackKey } from '@/platform/backkey/fake';

import {
  CustomPopupDialog,
  type CustomPopupDialogPageRoute,
  setJsAnimationDriverForTests,
} from './CustomPopupDialog';
import { navigation } from './navigation';
import { PageStack } from './PageStack';

// Jest lifts this call above the imports, so the factory has to require the fake itself. Test and
// dialog then get the same instance.
jest.mock('@/platform/backkey', () => {
  const { FakeBackKey } = jest.requireActual('@/platform/backkey/fake');
  return { backKey: new FakeBackKey() };
});

const keys = backKey as unknown as FakeBackKey;
function App() {
  return (
    <>
      <Text>browser screen</Text>
      <PageStack dark={false} />
    </>
  );
}

const PANEL_HEIGHT = 200;

/**
 * 0 is in place; -200 is one panel height up, out of sight.
 */
function panelOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('popup-panel').props.style);
  return (style.transform as { translateY: number }[])[0].translateY;
}

function barrierOpacity(): number {
  return StyleSheet.flatten(screen.getByTestId('popup-barrier').props.style).opacity as number;
}

const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

function open(): CustomPopupDialogPageRoute<string> {
  let route!: CustomPopupDialogPageRoute<string>;
  // The braces keep the route from being returned to act: it has a `then`, so act would take it
  // for async work that ends only at the pop.
  act(() => {
    route = CustomPopupDialog.show<string>(() => <Text>panel content</Text>);
  });
  // Nothing is laid out in a test, so the height is sent by hand. Without it the slide would run
  // from 0 to 0 and the panel would stay at opacity 0.
  fireEvent(screen.getByTestId('popup-panel'), 'layout', {
    nativeEvent: { layout: { height: PANEL_HEIGHT } },
  });
  return route;
}

/** An ordinary page under the panel, to see that closing the panel never pops it. */
function pushPageBelow(): void {
  act(() => void navigation.push('Below', () => <Text>page below</Text>));
}

/**
 * Ten turns of the promise queue, enough for the short chain from the slide's end to the pop. It
 * uses no timer, so it works under the fake clock.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

// Has to run before a panel is shown, since each animation reads the driver setting when it is
// made.
beforeAll(() => setJsAnimationDriverForTests());
beforeEach(() => {
  jest.useFakeTimers();
  render(<App />);
});
afterEach(() => jest.useRealTimers());

describe('CustomPopupDialog', () => {
  it('slides down from one panel height above its place while the barrier fades in, in 300 ms', () => {
    open();
    expect(screen.getByText('panel content')).toBeTruthy();
    expect(screen.getByText('browser screen', { includeHiddenElements: true })).toBeTruthy();
    expect(panelOffset()).toBe(-PANEL_HEIGHT);
    advance(150);
    expect(panelOffset()).toBeGreaterThan(-PANEL_HEIGHT);
    expect(panelOffset()).toBeLessThan(0);
    expect(barrierOpacity()).toBeGreaterThan(0);
    // 150 + 200 = 350 ms, past the 300 ms end.
    advance(200);
    expect(panelOffset()).toBe(0);
    expect(barrierOpacity()).toBe(1);
  });

  it('the back key slides the panel up through its guard, then pops only the panel', async () => {
    pushPageBelow();
    const route = open();
    advance(400);

    expect(keys.press()).toBe(true);
    advance(150);
    expect(panelOffset()).toBeLessThan(0);
    expect(route.isPopped).toBe(false);
    // The handler still claims the key because the route is not popped yet, but `maybePop` returns
    // early while the first slide runs.
    expect(keys.press()).toBe(true); // a second press while it slides changes nothing

    advance(160);
    await flush();
    expect(panelOffset()).toBe(-PANEL_HEIGHT);
    expect(route.isPopped).toBe(true);
    await expect(route.popped).resolves.toBeUndefined();

    advance(310); // the barrier's exit
    await flush();
    expect(screen.queryByTestId('popup-panel')).toBeNull();
    expect(navigation.topKind()).toBe('Below');
    expect(screen.getByText('page below')).toBeTruthy();
  });

  it('a tap on the barrier closes the panel the same way; a tap during its exit does nothing', async () => {
    pushPageBelow();
    const route = open();
    advance(400);

    fireEvent.press(screen.getByTestId('popup-barrier-tap'));
    advance(310);
    await flush();
    expect(route.isPopped).toBe(true);
    // The panel is still mounted while its barrier fades, so the tap lands, but the route is
    // already popped.
    fireEvent.press(screen.getByTestId('popup-barrier-tap'));
    advance(310);
    await flush();
    expect(screen.queryByTestId('popup-panel')).toBeNull();
    expect(navigation.topKind()).toBe('Below');
  });

  it.each([
    ['the route popped by its caller', (route: CustomPopupDialogPageRoute<string>) => route.pop('done')],
    ['the navigation going back', () => navigation.back()],
  ])('%s skips the slide; the barrier fades and the panel leaves with the route', async (_how, popIt) => {
    pushPageBelow();
    const route = open();
    advance(400);

    // Going back is stopped by the page's guard, which calls `route.pop()` instead, so both cases
    // end in the same fade.
    act(() => popIt(route));
    expect(route.isPopped).toBe(true);
    advance(150);
    expect(panelOffset()).toBe(0);
    expect(barrierOpacity()).toBeLessThan(1);
    advance(160);
    await flush();
    expect(screen.queryByTestId('popup-panel')).toBeNull();
    expect(navigation.topKind()).toBe('Below');
    // `length` counts declared parameters: 1 for the caller's pop, which passes 'done', and 0 for
    // going back, which has no result.
    await expect(route).resolves.toBe(popIt.length === 1 ? 'done' : undefined);
  });

  it('leaves the back key to the screens once it is gone', async () => {
    open();
    advance(400);
    keys.press();
    advance(310);
    await flush();
    // The barrier's fade starts only after the slide, so closing takes two waits of 310 ms. The
    // handler goes when the page unmounts.
    advance(310);
    await flush();
    expect(screen.queryByTestId('popup-panel')).toBeNull();
    expect(keys.press()).toBe(false);
  });
});
