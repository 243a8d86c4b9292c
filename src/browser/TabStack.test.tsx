import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BrowserStateProvider } from '@/app/providers';
import { Animated, type MotionValue } from '@/components/motion';
import { BrowserModel } from '@/models/BrowserModel';
import { WebViewModel } from '@/models/WebViewModel';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { cardGeometry } from '@/tab_viewer/geometry';
import { WebViewTab } from '@/webview_tab/WebViewTab';
import { preloadWebViewTab } from '@/webview_tab/WebViewTabSlot';

import { TabStack } from './TabStack';

// Counts how often each tab's page view is made and thrown away.
const mockLives = new Map<number, { mounted: number; unmounted: number }>();
// Jest lifts this call above the imports, so the factory may only use outer variables whose names
// start with `mock`, and it fetches React through `requireActual`.
jest.mock('@/webview_tab/WebViewTabView', () => ({
  WebViewTabView: ({ tab }: { tab: WebViewTab }) => {
    // The effect depends on `tab`, so a view reused for a different tab would count as an unmount
    // and a mount, just like a real one.
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      const life = mockLives.get(tab.key.id) ?? { mounted: 0, unmounted: 0 };
      mockLives.set(tab.key.id, { ...life, mounted: life.mounted + 1 });
      return () => {
        const now = mockLives.get(tab.key.id)!;
        mockLives.set(tab.key.id, { ...now, unmounted: now.unmounted + 1 });
      };
    }, [tab]);
    return null;
  },
}));

// The page tab's code is there from the start: these tests are about the stack's views.
beforeAll(() => preloadWebViewTab());

/**
 * Shared by all tests and never given their tabs: the stack gets its tabs as props, and this model
 * only fills the provider.
 */
const browserModel = new BrowserModel({ preferences: new FakePreferences(), files: new FakeFiles() });
const mirror = new WebViewModel();

/**
 * Each tab gets a model of its own, so two tabs with the same address are still separate.
 */
const tab = (url: string) => new WebViewTab({ webViewModel: new WebViewModel({ url }) });
/**
 * Lower than the 844 of the viewer, so the browsing size and the viewer size cannot be mixed up
 * unnoticed.
 */
const size = { width: 390, height: 700 };

/**
 * Returns the element without rendering it, so a test can pass it first to `render` and then to
 * `rerender`, which keeps the mounted tree.
 */
function stack(tabs: WebViewTab[], current: WebViewTab | null, viewer: boolean, scrollY: MotionValue) {
  return (
    <BrowserStateProvider browserModel={browserModel} webViewModel={mirror}>
      <TabStack
        tabs={tabs}
        current={current}
        viewer={viewer}
        viewerWidth={390}
        viewerHeight={844}
        browseSize={size}
        screenHeight={844}
        scrollY={scrollY}
      />
    </BrowserStateProvider>
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('tab stack', () => {
  test('every tab keeps its one page view through tab switches and the tab viewer', () => {
    mockLives.clear();
    const [a, b] = [tab('https://a.test/'), tab('https://b.test/')];
    const scrollY = new Animated.Value(0);
    const { rerender } = render(stack([a, b], b, false, scrollY));
    rerender(stack([a, b], a, false, scrollY));
    rerender(stack([a, b], a, true, scrollY));
    rerender(stack([a, b], b, false, scrollY));
    rerender(stack([b], b, false, scrollY));
    // The one unmount of `a` comes from the last render, where it left the list.
    expect(mockLives.get(a.key.id)).toEqual({ mounted: 1, unmounted: 1 });
    // `b` moved from index 1 to 0 in that render and still was not remounted, because the slots
    // are keyed by the tab's id and not by position.
    expect(mockLives.get(b.key.id)).toEqual({ mounted: 1, unmounted: 0 });
  });

  test('while browsing only the current tab shows; in the viewer each view lies on its card', () => {
    const [a, b] = [tab('https://a.test/'), tab('https://b.test/')];
    const scrollY = new Animated.Value(0);
    const { rerender } = render(stack([a, b], b, false, scrollY));
    // The shown slot sets no opacity at all, hence `undefined` and not 1.
    expect([styleOf('tab-view-0').opacity, styleOf('tab-view-1').opacity]).toEqual([0, undefined]);
    rerender(stack([a, b], b, true, scrollY));
    // The arguments must match the index and the viewer sizes that `stack` passes, or the boxes
    // cannot agree.
    const { preview } = cardGeometry(1, 390, 844, 844);
    expect(styleOf('tab-view-1')).toMatchObject({
      left: preview.left,
      top: preview.top,
      width: preview.width,
      height: preview.height,
    });
    expect(styleOf('tab-view-0').opacity).toBeUndefined();
  });

  test('a restored tab never yet on screen takes no room while hidden; once shown it is kept at its size, as its page needs', () => {
    const restored = () =>
      new WebViewTab({ webViewModel: new WebViewModel({ url: 'https://r.test/' }), loadWhenShown: true });
    const [a, b] = [restored(), restored()];
    const scrollY = new Animated.Value(0);
    // Sorts the two slots by style: `display: none` is "gone", opacity 0 is "kept", and anything
    // else, a slot on its card included, is "shown". Queries skip elements with `display: none` by
    // default, so hidden ones are asked for explicitly.
    const hiddenAs = () =>
      [0, 1].map((i) => {
        const style = StyleSheet.flatten(
          screen.getByTestId(`tab-view-${i}`, { includeHiddenElements: true }).props.style,
        );
        return style.display === 'none' ? 'gone' : style.opacity === 0 ? 'kept' : 'shown';
      });
    // A tab's view marks it shown when it first is on screen.
    const { rerender } = render(stack([a, b], b, false, scrollY));
    // The page view is mocked and renders nothing, so the test makes this call by hand.
    b.markShown();
    expect(hiddenAs()).toEqual(['gone', 'shown']);
    rerender(stack([a, b], a, false, scrollY));
    a.markShown();
    // `b` is now "kept": it was marked shown before this render hid it, so its slot picks opacity
    // 0 over leaving the layout.
    expect(hiddenAs()).toEqual(['shown', 'kept']);
    rerender(stack([a, b], b, false, scrollY));
    expect(hiddenAs()).toEqual(['kept', 'shown']);
    // In the viewer both lie on their cards.
    rerender(stack([a, b], b, true, scrollY));
    expect(hiddenAs()).toEqual(['shown', 'shown']);
  });

  test('a long list in the viewer draws only the views of the cards in sight, one either side, and keeps every view', () => {
    // Entries of earlier tests would otherwise spoil the size check at the end.
    mockLives.clear();
    const tabs = Array.from({ length: 30 }, (_, i) => tab(`https://t${i}.test/`));
    const scrollY = new Animated.Value(0);
    render(stack(tabs, tabs[0]!, true, scrollY));
    const { itemHeight } = cardGeometry(0, 390, 844, 844);
    const drawn = () =>
      tabs
        .map((_, i) => i)
        .filter(
          (i) =>
            StyleSheet.flatten(
              screen.getByTestId(`tab-view-${i}`, { includeHiddenElements: true }).props.style,
            ).opacity !== 0,
        );
    // 844 / 2.9 ≈ 291 per card: cards 0–2 are in sight at the top, 3 is the spare below.
    expect(drawn()).toEqual([0, 1, 2, 3]);
    // This offset makes card 10 the top one, so the range runs from 10 - 1 = 9 to 10 + 3 = 13.
    act(() => scrollY.setValue(8 + 10 * itemHeight));
    expect(drawn()).toEqual([9, 10, 11, 12, 13]);
    // One pixel less and card 9 is still the top one, which moves the whole range to 8–12.
    act(() => scrollY.setValue(8 + 10 * itemHeight - 1));
    expect(drawn()).toEqual([8, 9, 10, 11, 12]);
    // The range would be 26–30, but the list ends at index 29.
    act(() => scrollY.setValue(8 + 27 * itemHeight));
    expect(drawn()).toEqual([26, 27, 28, 29]);
    // All 30 views were mounted once and none was dropped by scrolling: leaving the drawn range
    // changes a slot's style, not its place in the tree.
    expect([...mockLives.values()].every((life) => life.mounted === 1 && life.unmounted === 0)).toBe(true);
    expect(mockLives.size).toBe(30);
  });
});
