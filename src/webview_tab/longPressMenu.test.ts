/*
 * Checks what a long press offers, from the hit and the focused node: a link menu, an image menu
 * or nothing. It also covers the address of the reverse image search and the name given to an
 * image saved on Android.
 */
import { HitTestResultType as T } from '@/platform/webview/types';

import { androidImageFileName, longPressMenu, reverseImageSearchUrl } from './longPressMenu';

/**
 * Builds a focus-node answer in which the parts left out are null, as when the page gives no title
 * or inner image.
 */
const href = (url: string | null, title: string | null = null, src: string | null = null) => ({
  url,
  title,
  src,
});

describe('the long-press menu', () => {
  // The hit type alone does not decide: a plain image becomes a link menu once the focused node
  // has an address. Without an inner image the picture is the site's favicon.ico, with the port
  // kept (8443 here), and a mailto link gets none.
  test.each([
    [
      'an image inside a link opens the link, copies the hit address, shows the inner image',
      { type: T.SRC_IMAGE_ANCHOR, extra: 'https://a.example/i.png' },
      href('https://a.example/page', 'Page', 'https://a.example/i.png'),
      {
        kind: 'link',
        url: 'https://a.example/page',
        title: 'Page',
        picture: 'https://a.example/i.png',
        extra: 'https://a.example/i.png',
      },
    ],
    [
      'a link with an empty title is "Link" with the site icon',
      { type: T.SRC_ANCHOR, extra: 'https://a.example:8443/x' },
      href('https://a.example:8443/x', ''),
      {
        kind: 'link',
        url: 'https://a.example:8443/x',
        title: 'Link',
        picture: 'https://a.example:8443/favicon.ico',
        extra: 'https://a.example:8443/x',
      },
    ],
    [
      // The web view may not know the focused node; the pressed link is still known.
      'a link press without a focus-node answer falls back to the hit address',
      { type: T.SRC_ANCHOR, extra: 'mailto:me@a.example' },
      null,
      {
        kind: 'link',
        url: 'mailto:me@a.example',
        title: 'Link',
        picture: null,
        extra: 'mailto:me@a.example',
      },
    ],
    [
      'a plain image whose focus node has no address',
      { type: T.IMAGE, extra: 'https://a.example/i.png' },
      href(null),
      { kind: 'image', image: 'https://a.example/i.png' },
    ],
    [
      'an image with a link around it',
      { type: T.IMAGE, extra: 'https://a.example/i.png' },
      href('https://a.example/p'),
      { kind: 'link', url: 'https://a.example/p' },
    ],
    ['an image anchor without any address', { type: T.SRC_IMAGE_ANCHOR, extra: null }, null, null],
  ])('%s', (_name, hit, focus, menu) => {
    const result = longPressMenu(hit, focus);
    // Only the fields listed in a row are compared, so a row may leave out those it is not about.
    if (menu === null) expect(result).toBeNull();
    else expect(result).toMatchObject(menu);
  });

  test('the reverse image search goes over https with the image address encoded', () => {
    // The base is given as http with a trailing slash, so this also shows the scheme being raised
    // and the slash dropped before the path is added.
    expect(reverseImageSearchUrl('https://a.example/i.png?x=1&y=2', 'http://images.example/')).toBe(
      'https://images.example/searchbyimage?image_url=https%3A%2F%2Fa.example%2Fi.png%3Fx%3D1%26y%3D2',
    );
  });

  test('an image saved on Android keeps its name before the time and ".jpg"', () => {
    // Milliseconds times 1000 give the number in the name, so 1700000000123 becomes
    // 1700000000123000; the old extension stays inside the name.
    expect(androidImageFileName('photo.png', new Date(1_700_000_000_123))).toBe(
      'photo.png_1700000000123000.jpg',
    );
    // An empty name still gives a usable file name, starting with the underscore.
    expect(androidImageFileName('', new Date(1))).toBe('_1000.jpg');
  });
});
