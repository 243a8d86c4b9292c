/*
 * Covers the failure paths of the network image view over a fake cache, which records the calls
 * made to it. A test renders a picture, triggers the load error by hand, and then tells the
 * outcomes apart by the suffix on the test ID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { FakeImageCache } from '@/platform/imagecache/fake';

import { makeNetworkImage } from './NetworkImage';

function setUp() {
  const cache = new FakeImageCache();
  return { cache, NetworkImage: makeNetworkImage(cache) };
}

/**
 * Calls the image's own `onError` handler, since no real load happens here. The lookup throws if
 * no `Image` is on screen, so the view must already have a source.
 */
const failLoad = () => act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'broken' }));

describe('NetworkImage', () => {
  it('drops a copy that fails to show from memory and disk, then shows its failed box', async () => {
    const { cache, NetworkImage } = setUp();
    render(<NetworkImage uri="https://img.test/a.png" testID="pic" />);
    await failLoad();
    expect(cache.calls).toContain('evict https://img.test/a.png');
    expect(screen.getByTestId('pic-failed')).toBeTruthy();
  });

  it('a failed picture shows its error picture, or the error icon where asked', async () => {
    const { NetworkImage } = setUp();
    const { rerender } = render(
      <NetworkImage uri="https://img.test/a.png" errorUri="https://img.test/err.png" testID="pic" />,
    );
    await failLoad();
    expect(screen.getByTestId('pic-error')).toBeTruthy();

    // The view's state belongs to one address, so the new one starts loading afresh even though
    // the earlier picture failed.
    rerender(<NetworkImage uri="https://img.test/b.png" errorIcon testID="pic" />);
    await failLoad();
    expect(screen.getByTestId('pic-error')).toBeTruthy();
    expect(screen.queryByTestId('pic-failed')).toBeNull();
  });

  it.each(['', 'about:blank', null])(
    'an address that cannot load (%p) fails without asking the cache',
    (uri) => {
      const { cache, NetworkImage } = setUp();
      render(<NetworkImage uri={uri} testID="pic" />);
      // Checked without waiting: such an address starts out as failed on the first render.
      expect(screen.getByTestId('pic-failed')).toBeTruthy();
      expect(cache.calls).toEqual([]);
    },
  );
});
