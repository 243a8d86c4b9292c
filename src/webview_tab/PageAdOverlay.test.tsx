/*
 * Tests the page advertisement overlay against a home controller and a fake HTTP layer from the
 * shared fixture. Each test renders the overlay, raises the flag through `show`, moves a fake
 * clock and then compares the impression events sent so far. The events are a running list, so
 * their order and number are checked together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { homeFixture } from '@/empty_tab/testSupport';

import { PageAdOverlay } from './PageAdOverlay';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock('@/platform/imagecache', () => {
  const { FakeImageCache } = jest.requireActual('@/platform/imagecache/fake');
  const cache = new FakeImageCache();
  return { imageCache: cache };
});

// Must be in place before the overlay starts its countdown, or `advance` would not move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function overlay() {
  const f = homeFixture();
  render(<PageAdOverlay homeController={f.homeController} browserModel={f.browserModel} />);
  // A function rather than a value, so each call reads the requests sent up to that moment.
  const events = () => f.http.sentTo('count_ad_impression').map((r) => JSON.parse(r.body ?? '{}').type);
  const show = () =>
    act(() => {
      // The image and link are set before the flag, so they are already there when the overlay
      // appears.
      f.homeController.set('showPageViewAdImage', 'http://127.0.0.1:8787/media/ad-page-data.png');
      f.homeController.set('showPageViewAdUrl', 'http://127.0.0.1:8789/pages/offer');
      f.homeController.set('isShowPageViewAd', true);
    });
  return { f, events, show };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the page advertisement overlay', () => {
  test('shows while the flag is set, reports its impression, and at 5 s reports skip and clears the flag', () => {
    const { f, events, show } = overlay();
    expect(screen.queryByTestId('page-ad-overlay')).toBeNull();
    show();
    expect(screen.getByTestId('page-ad-overlay')).toBeTruthy();
    expect(events()).toEqual(['impr']);
    // One millisecond short of the limit the flag must still be set; the next step of 1 ms lands
    // exactly on 5000.
    advance(4999);
    expect(f.homeController.isShowPageViewAd).toBe(true);
    advance(1);
    expect(events()).toEqual(['impr', 'skip']);
    expect(f.homeController.isShowPageViewAd).toBe(false);
    expect(screen.queryByTestId('page-ad-overlay')).toBeNull();
  });

  test('a flag cleared before the end reports no skip; shown again, it counts anew', () => {
    const { f, events, show } = overlay();
    show();
    advance(4000);
    act(() => f.homeController.set('isShowPageViewAd', false));
    // 4000 + 5000 ms passes the original end time, so a timer left running would have added a
    // skip.
    advance(5000);
    expect(events()).toEqual(['impr']);
    show();
    expect(events()).toEqual(['impr', 'impr']);
  });

  test('a tap reports click and opens the link in a new tab; the flag stays', () => {
    const { f, events, show } = overlay();
    show();
    // Counted before the press, so the test does not depend on how many tabs the fixture opens.
    const tabs = f.browserModel.webViewTabs.length;
    fireEvent.press(screen.getByTestId('page-ad-overlay'));
    expect(events()).toEqual(['impr', 'click']);
    expect(f.browserModel.webViewTabs).toHaveLength(tabs + 1);
    expect(f.browserModel.webViewTabs.at(-1)?.webViewModel.url).toBe('http://127.0.0.1:8789/pages/offer');
    expect(f.homeController.isShowPageViewAd).toBe(true);
  });
});
