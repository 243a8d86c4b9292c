/*
 * Runs the browser layer and the page stack's layer together, with a navigator load that the test
 * settles by hand. That lets pages be asked for while no navigator exists, to see that they are
 * kept in order, shown once it arrives, or settled with nothing when the load fails. The second
 * group loads the navigator and watches how pages cover and uncover the browser screen. Most tests
 * follow one path: render, push, let the load through, then go back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType, useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BrowserLayer } from './BrowserLayer';
import { navigation } from './navigation';
import { PageStack } from './PageStack';
import { PageStackLayer } from './PageStackLayer';

// The stack reports its address to the back key at each change, so the fake has to be in place
// even though no test here presses the key.
jest.mock('@/platform/backkey', () => {
  const { FakeBackKey } = jest.requireActual('@/platform/backkey/fake');
  return { backKey: new FakeBackKey() };
});

type StackView = ComponentType<{ dark: boolean }>;

/** A navigator load the test lets through (or fails) when it wants. */
function controlledLoad() {
  // One entry per load asked for: the length tells how often that happened, and an entry settles
  // its own attempt.
  const calls: { resolve: (v: StackView) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<StackView>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * Counted in an effect without dependencies, so a mere redraw adds nothing and only a new mount
 * does.
 */
let browserMounts = 0;
function BrowserScreen() {
  useEffect(() => {
    browserMounts++;
  }, []);
  return (
    <Pressable testID="browser-button" onPress={() => undefined}>
      <Text>browser screen</Text>
    </Pressable>
  );
}

/**
 * Siblings in the app's drawing order: the stack comes second, so its pages lie over the browser
 * screen.
 */
function renderApp(load: () => Promise<StackView>) {
  return render(
    <>
      <BrowserLayer>
        <BrowserScreen />
      </BrowserLayer>
      <PageStackLayer dark={false} load={load} />
    </>,
  );
}

/** A page that closes itself with `result` at a tap on its button. */
const pageSaying =
  (text: string, result?: string) =>
  (close: (r?: string) => void): React.ReactNode => (
    <Pressable onPress={() => close(result)}>
      <Text>{text}</Text>
    </Pressable>
  );

async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** Lets the latest load through (the one made once the first frame is out of the way, if none other). */
async function loaded(calls: ReturnType<typeof controlledLoad>['calls']): Promise<void> {
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
  // The newest entry is the one still open: after a failed first load, `calls[0]` is already
  // rejected and the retry is `calls[1]`.
  await act(async () => calls[calls.length - 1].resolve(PageStack));
  await flush();
}

/**
 * A covered layer is hidden from screen readers, and the query would not find it without the
 * option.
 */
const styleOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId, { includeHiddenElements: true }).props.style);

beforeEach(() => {
  browserMounts = 0;
});

describe('pages asked for before the navigator has loaded', () => {
  it('show once it has, in the order asked, and settle with what they close with', async () => {
    const { load, calls } = controlledLoad();
    renderApp(load);
    let first: Promise<string | undefined> | undefined;
    let again: Promise<string | undefined> | undefined;
    act(() => {
      first = navigation.push('first', pageSaying('first page', 'done'));
      void navigation.push('second', pageSaying('second page'), { skipWhenOnTop: true });
      // Judged when shown: the second page is on top by then.
      again = navigation.push('second', pageSaying('second page'), { skipWhenOnTop: true });
    });
    // No navigator is attached yet, so there is no top page to name, not even '/'.
    expect(navigation.topKind()).toBeNull();
    expect(screen.queryByText('first page')).toBeNull();
    expect(screen.getByText('browser screen')).toBeTruthy();

    await loaded(calls);
    // The third push was skipped, so it settles with nothing although the second page is still
    // open.
    await expect(again).resolves.toBeUndefined();
    expect(navigation.topKind()).toBe('second');
    // One step back reaches the first page, which shows that 'second' was put on the stack only
    // once.
    act(() => navigation.back());
    expect(navigation.topKind()).toBe('first');
    // Closing settles the page with 'done' before it goes back; the other way round, leaving the
    // stack could settle it with no result first.
    fireEvent.press(screen.getByText('first page'));
    await flush();
    await expect(first).resolves.toBe('done');
    expect(navigation.topKind()).toBe('/');
    expect(screen.getByText('browser screen')).toBeTruthy();
  });

  it('a replace with the browser screen on top pushes, so going back returns to it', async () => {
    const { load, calls } = controlledLoad();
    renderApp(load);
    act(() => void navigation.replace('sign-in', pageSaying('sign-in page')));
    await loaded(calls);
    expect(screen.getByText('sign-in page')).toBeTruthy();
    // Had the page taken the place of '/', there would be nothing left to go back to.
    expect(navigation.canPop()).toBe(true);
    act(() => navigation.back());
    expect(navigation.topKind()).toBe('/');
  });

  it('settle with nothing when the navigator fails to load; the next push loads it again', async () => {
    const { load, calls } = controlledLoad();
    renderApp(load);
    let lost: Promise<string | undefined> | undefined;
    act(() => {
      lost = navigation.push('first', pageSaying('first page'));
    });
    await act(async () => calls[0].reject(new Error('offline')));
    await expect(lost).resolves.toBeUndefined();

    act(() => void navigation.push('second', pageSaying('second page')));
    // Checked without waiting: the push itself starts the second load.
    expect(calls).toHaveLength(2);
    await loaded(calls);
    expect(screen.getByText('second page')).toBeTruthy();
    // A page settled by the failed load is dropped for good and must not turn up with the later
    // one.
    expect(screen.queryByText('first page')).toBeNull();
  });
});

describe('the browser screen beneath the pages', () => {
  it.each([
    ['a full page', false],
    ['a page it shows through', true],
  ])('under %s takes no touch and is hidden from screen readers; back uncovers it', async (_what, transparent) => {
    const { load, calls } = controlledLoad();
    renderApp(load);
    await loaded(calls);
    // Nothing pushed: the layer above lets every touch through.
    expect(screen.getByText('browser screen')).toBeTruthy();
    expect(screen.getByTestId('page-stack-layer').props.pointerEvents).toBe('none');

    // The stack now holds '/' and one page. A full page gives the cover 'full', a transparent one
    // 'seeThrough'; both differ from 'none', so the browser layer stops taking touches either way.
    act(() => void navigation.push('over', pageSaying('page over'), { transparent }));
    expect(screen.getByText('page over')).toBeTruthy();
    // Not found by the plain query but found with hidden elements included: the screen is covered,
    // yet still mounted and keeps its state.
    expect(screen.queryByText('browser screen')).toBeNull();
    expect(screen.getByText('browser screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('browser-layer', { includeHiddenElements: true }).props.pointerEvents).toBe(
      'none',
    );
    expect(screen.getByTestId('page-stack-layer').props.pointerEvents).toBe('auto');
    // Phones keep drawing it under the page sliding in; only the web build stops drawing it.
    expect(styleOf('browser-layer').display).toBeUndefined();

    act(() => navigation.back());
    expect(screen.getByText('browser screen')).toBeTruthy();
    expect(screen.getByTestId('browser-layer').props.pointerEvents).toBe('auto');
    expect(screen.getByTestId('page-stack-layer').props.pointerEvents).toBe('none');
  });

  it('replaceBrowser makes a new browser screen, with or without the navigator', async () => {
    const { load, calls } = controlledLoad();
    renderApp(load);
    expect(browserMounts).toBe(1);
    // A new instance key makes React drop the old screen and mount another, taking the count from
    // 1 to 2. The load is still open here, so this does not depend on the navigator.
    act(() => navigation.replaceBrowser());
    expect(browserMounts).toBe(2);
    await loaded(calls);
    act(() => navigation.replaceBrowser());
    expect(browserMounts).toBe(3);
    expect(screen.getByText('browser screen')).toBeTruthy();
  });
});
