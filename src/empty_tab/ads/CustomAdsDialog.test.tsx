/*
 * Runs the ad dialog under fake timers and checks what it reports, when it closes and what it
 * opens. Each case mounts it through `openAd`, moves the clock with `advance`, and then reads the
 * requests recorded by the fixture's HTTP fake and the number of closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '@/config/settings';

import { homeFixture } from '../testSupport';
import { CustomAdsDialog } from './CustomAdsDialog';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('@/platform/imagecache', () => {
  const { FakeImageCache } = jest.requireActual('@/platform/imagecache/fake');
  const cache = new FakeImageCache();
  return { imageCache: cache };
});

// Fake timers must be in place before the render, because the dialog starts its countdown in a
// mount effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openAd(fields: { adDuration?: string; redirectLink?: string } = {}) {
  const f = homeFixture();
  f.homeController.userID = '42';
  let closes = 0;
  const view = render(
    <CustomAdsDialog
      imageId="9001"
      redirectLink={fields.redirectLink ?? 'http://127.0.0.1:8787/pages/offer'}
      adImageOrVideo="http://127.0.0.1:8787/media/ad.png"
      adDuration={fields.adDuration ?? '10'}
      browserModel={f.browserModel}
      homeController={f.homeController}
      close={() => {
        // Unmounting here plays the part of the owner removing the dialog. `view` is assigned only
        // once render returns, so a close has to come from a later timer or press, not from the
        // mount itself.
        closes++;
        view.unmount();
      }}
    />,
  );
  // Parses the requests sent so far on every call, so call it again after each action.
  const events = () => f.http.sentTo('count_ad_impression').map((r) => JSON.parse(r.body ?? '{}'));
  return { f, view, events, closes: () => closes };
}

const seconds = () => screen.getByTestId('ad-countdown-seconds').props.children as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('CustomAdsDialog', () => {
  it('reports its impression once, shows Skip after five seconds, and Skip reports and closes', () => {
    const { events, closes } = openAd();
    expect(events()).toEqual([{ image_id: '9001', type: 'impr', user_id: '42' }]);
    expect(seconds()).toBe('10');
    // Four whole seconds have ticked by now, hence 06, and Skip is one millisecond away.
    advance(4999);
    expect(screen.queryByTestId('ad-skip')).toBeNull();
    expect(seconds()).toBe('06');
    advance(1);
    fireEvent.press(screen.getByTestId('ad-skip'));
    expect(events().map((e) => e.type)).toEqual(['impr', 'skip']);
    expect(closes()).toBe(1);
    // Well past the ten second countdown: its timer was cleared on unmount, so no second close
    // follows.
    advance(60_000);
    expect(closes()).toBe(1);
  });

  it('closes by itself when the countdown ends, before Skip when it is shorter than five seconds', () => {
    const { closes } = openAd({ adDuration: '3' });
    advance(2999);
    expect(closes()).toBe(0);
    advance(1);
    expect(closes()).toBe(1);
    // Passes the five second mark too, where the Skip timer would have fired had it not been
    // cleared.
    advance(10_000);
    expect(closes()).toBe(1);
  });

  it.each([['null'], [''], ['ten']])('a duration of %j counts down the default setting', (adDuration) => {
    const { closes } = openAd({ adDuration });
    expect(seconds()).toBe(String(settings.defaultAdDurationSeconds).padStart(2, '0'));
    advance(settings.defaultAdDurationSeconds * 1000 - 1);
    expect(closes()).toBe(0);
    advance(1);
    expect(closes()).toBe(1);
  });

  it('a dialog that goes away early leaves no timer behind', () => {
    const { view, closes } = openAd();
    view.unmount();
    advance(60_000);
    expect(closes()).toBe(0);
  });

  // The second row has no web scheme, so the text becomes a search with the space encoded as %20.
  it.each([
    ['an address', 'https://shop.example/offer', 'https://shop.example/offer'],
    ['a text without a web scheme', 'eid sale', 'https://www.bing.com/search?q=eid%20sale'],
  ])('a tap on %s reports "click", opens it in a tab and closes', (_name, redirectLink, opened) => {
    const { f, events, closes } = openAd({ redirectLink });
    fireEvent.press(screen.getByTestId('ad-image'));
    expect(events().map((e) => e.type)).toEqual(['impr', 'click']);
    expect(f.tabs()).toEqual([opened]);
    // Opening an ad must not add its link to the user's search history.
    expect(f.homeController.searchHistoryList).not.toContain(redirectLink);
    expect(closes()).toBe(1);
  });
});
