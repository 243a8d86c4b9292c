import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { WebViewModel } from '@/models/WebViewModel';
import { cardGeometry } from '@/tab_viewer/geometry';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { TabStack } from './TabStack';

// Counts how often each tab's page view is made and thrown away.
const mockLives = new Map<number, { mounted: number; unmounted: number }>();
jest.mock('@/webview_tab/WebViewTabView', () => ({
  WebViewTabView: ({ tab }: { tab: WebViewTab }) => {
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

const tab = (url: string) => new WebViewTab({ webViewModel: new WebViewModel({ url }) });
const size = { width: 390, height: 700 };

function stack(tabs: WebViewTab[], current: WebViewTab | null, viewer: boolean, scrollY: Animated.Value) {
  return (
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
    expect(mockLives.get(a.key.id)).toEqual({ mounted: 1, unmounted: 1 });
    expect(mockLives.get(b.key.id)).toEqual({ mounted: 1, unmounted: 0 });
  });

  test('while browsing only the current tab shows; in the viewer each view lies on its card', () => {
    const [a, b] = [tab('https://a.test/'), tab('https://b.test/')];
    const scrollY = new Animated.Value(0);
    const { rerender } = render(stack([a, b], b, false, scrollY));
    expect([styleOf('tab-view-0').opacity, styleOf('tab-view-1').opacity]).toEqual([0, undefined]);
    rerender(stack([a, b], b, true, scrollY));
    const { preview } = cardGeometry(1, 390, 844, 844);
    expect(styleOf('tab-view-1')).toMatchObject({
      left: preview.left,
      top: preview.top,
      width: preview.width,
      height: preview.height,
    });
    expect(styleOf('tab-view-0').opacity).toBeUndefined();
  });
});
