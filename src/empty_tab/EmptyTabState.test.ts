/*
 * Drives the home page's state object through a fixture and judges it by what it leaves behind:
 * tabs opened, controller flags, search history, stored values, requests sent and dialogs asked
 * for. Most cases build a fresh fixture, perform one tap or submission and read those records, so
 * they depend on the order of steps inside the state's methods but not on any rendering. The
 * pending player timer is the exception to this isolation: it belongs to the module, not to a
 * fixture, and is cancelled after each test. Cases that wait for a player replace the clock with
 * Jest's fake timers.
 */
import { settings } from '@/config/settings';
import { SP_HOME_SPEED_DIAL, SP_LANGUAGE } from '@/controller/HomeController';
import { Category } from '@/models/home/Category';
import { HomeSection, Links } from '@/models/home/HomeModel';
import { setFlavourForTests } from '@/platform/os';

import { playerTimer } from './playerTimer';
import { creative, homeFixture, inventory } from './testSupport';

/**
 * Expected search addresses are this prefix plus the lower-cased, percent-encoded text, so these
 * cases hold only while the fixture's browser settings select this engine.
 */
const BING = 'https://www.bing.com/search?q=';

// The timer, the flavour override and the fake clock all outlive a single test. The cancel comes
// first, while the clock that the test installed is still in place.
afterEach(() => {
  playerTimer.cancel();
  setFlavourForTests(null);
  jest.useRealTimers();
});

/**
 * Parses the body of each recorded hit. A request without a body becomes an empty object, so the
 * test fails on the comparison rather than inside the JSON parser.
 */
const hitBodies = (f: ReturnType<typeof homeFixture>) =>
  f.http.sentTo('hit_count').map((r) => JSON.parse(r.body ?? '{}') as Record<string, string>);

describe('search submission', () => {
  it.each([
    ['a bare host', 'example.com', 'http://example.com'],
    ['a host typed partly in capitals', 'GitHub.COM/Zorvan', 'http://github.com/zorvan'],
    ['a scheme in capitals', 'HTTPS://X.COM/A?B=1', 'https://x.com/a?b=1'],
    ['"http" inside a path is no scheme', 'github.com/http-party', 'http://github.com/http-party'],
    ['"http" inside a host is no scheme', 'httpbin.org/get', 'http://httpbin.org/get'],
    ['an address with its scheme', 'http://Example.com/Path', 'http://example.com/path'],
    ['words are searched for, encoded', 'Cricket Score', `${BING}cricket%20score`],
    ['"http" alone is searched for', 'http', `${BING}http`],
    ['characters that mean something in a query', 'a&b=c#d', `${BING}a%26b%3Dc%23d`],
    ['a single space is not empty', ' ', `${BING}%20`],
    ['Bengali text', 'খবর', `${BING}${encodeURIComponent('খবর')}`],
  ])('%s: %j opens %s', (_name, text, address) => {
    const f = homeFixture();
    f.state.searchSubmitted(text);
    expect(f.tabs()).toEqual([address]);
    expect(f.homeController.isShowAppBar).toBe(true);
    // searchSubmitted hands the text over as typed, so the lower-casing of the history entry
    // happens in the controller.
    expect(f.homeController.searchHistoryList.at(-1)).toBe(text.toLowerCase());
  });

  it('an empty text does nothing at all', () => {
    const f = homeFixture({
      ads: inventory({ visited_site_ad: [{ vsite_url: '', vper_visit: 5, all_ad: [creative(1, 'pop')] }] }),
    });
    // A copy is taken because the controller could change its list in place, and the later
    // comparison would then compare the list with itself.
    const before = [...f.homeController.searchHistoryList];
    f.state.searchSubmitted('');
    expect(f.tabs()).toEqual([]);
    expect(f.homeController.searchHistoryList).toEqual(before);
    expect(f.homeController.isShowAppBar).toBe(false);
    expect(f.ui.adDialogs).toEqual([]);
  });

  // The address is lower-cased on its way to the tab, but the rules receive the typed text and
  // match it case-sensitively. Of two rules that differ only in capitals, just the first one
  // fires.
  it('the visited-site rules see the text with its capitals', () => {
    const ads = inventory({
      visited_site_ad: [
        { vsite_url: 'Example.com', vper_visit: 5, all_ad: [creative(1, 'pop')] },
        { vsite_url: 'example.com', vper_visit: 5, all_ad: [creative(2, 'pop')] },
      ],
    });
    const f = homeFixture({ ads });
    f.state.searchSubmitted('Example.com');
    expect(f.ui.adDialogs.map((a) => a.imageId)).toEqual(['1']);
    expect(f.tabs()).toEqual(['http://example.com']);
  });

  it('the home page turns the app bar off when it is shown', () => {
    const f = homeFixture();
    // The bar is off in a new fixture, so it is turned on first; otherwise the check would pass
    // even if initState did nothing.
    f.homeController.setAppbar(true);
    f.state.initState();
    expect(f.homeController.isShowAppBar).toBe(false);
  });

  // The toggle goes to "en" only from "bn" and to "bn" from anything else. The first result shows
  // that the fixture starts in Bengali. The null root stands for a page with no root view to
  // update.
  it('the language toggle switches the controller and stores the code', () => {
    const f = homeFixture();
    f.state.toggleLanguage(null);
    expect(f.homeController.appLanguage).toBe('en');
    expect(f.store.read(SP_LANGUAGE)).toBe('en');
    f.state.toggleLanguage(null);
    expect(f.homeController.appLanguage).toBe('bn');
  });
});

describe('opening content', () => {
  // The overrides are spread last, so they win over the defaults. isClickref is left out, which
  // makes an item untracked unless a test asks otherwise.
  const item = (fields: Partial<Category>) =>
    Category.of({
      id: 7,
      title: 'Title',
      description: 'About',
      link: 'https://news.example/a',
      bannerImage: 'https://img/x.png',
      ...fields,
    });

  // The hit must be sent after the tab is opened, because opening makes the reference that
  // hitCount then reads from the state. Reversed, the hit would carry the previous reference. The
  // history keeps the plain link, since it is saved before the tracking query is added.
  it('a tracked item gets src and a 32-hex clickref, and the hit carries the same reference', () => {
    const f = homeFixture();
    f.state.itemTapped('news', item({ isClickref: true }));
    const [address] = f.tabs();
    const match = /^https:\/\/news\.example\/a\?src=zorvan&clickref=([0-9a-f]{32})$/.exec(address ?? '');
    expect(match).not.toBeNull();
    expect(hitBodies(f)).toEqual([{ content_id: '7', src: 'zorvan', clickref: match?.[1] }]);
    expect(f.homeController.searchHistoryList.at(-1)).toBe('https://news.example/a');
  });

  // The tracking query goes in before any "#". In "p?a=1#s?x" only the "?" ahead of the fragment
  // decides the joiner, giving "&", while a link already ending in "?" needs no joiner at all. The
  // changing reference is replaced by R so that addresses can be compared.
  it.each([
    [
      'a link with a query gets "&"',
      'https://x.example/p?id=3',
      'https://x.example/p?id=3&src=zorvan&clickref=R',
    ],
    ['a fragment stays last', 'https://x.example/p#top', 'https://x.example/p?src=zorvan&clickref=R#top'],
    [
      'a query and a fragment',
      'https://x.example/p?a=1#s?x',
      'https://x.example/p?a=1&src=zorvan&clickref=R#s?x',
    ],
    ['a query that ends in "?"', 'https://x.example/p?', 'https://x.example/p?src=zorvan&clickref=R'],
  ])('tracking: %s', (_name, link, expected) => {
    const f = homeFixture();
    f.state.openNewTab(link, true);
    expect(f.tabs()[0]?.replace(/clickref=[0-9a-f]{32}/, 'clickref=R')).toBe(expected);
  });

  // generateClickRef passes nothing but a clock reading to the function that builds the reference,
  // so the readings themselves must differ even while Date.now stands still.
  it('two references made in the same millisecond differ', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    try {
      const f = homeFixture();
      f.state.generateClickRef();
      const first = f.state.clickref;
      f.state.generateClickRef();
      expect(f.state.clickref).not.toBe(first);
      expect(f.state.clickref).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      // Restored in a finally block because the shared afterEach does not undo spies; a failed
      // expectation would otherwise leave the date frozen for later tests.
      jest.restoreAllMocks();
    }
  });

  // The reference stays on the state until the next open, and player items never make one. Without
  // the reset on an untracked open, the audio hit would be credited with the reference of the
  // first link.
  it('an untracked open empties the reference, and a following audio hit carries the empty text', () => {
    const f = homeFixture();
    f.state.openNewTab('https://a.example', true);
    f.state.openNewTab('https://b.example', false);
    f.state.itemTapped('audioTiles', item({ id: 9 }));
    expect(f.tabs()[1]).toBe('https://b.example');
    expect(hitBodies(f)).toEqual([{ content_id: '9', src: 'zorvan', clickref: '' }]);
  });

  it('a link without a web scheme opens as a search for it', () => {
    const f = homeFixture();
    f.state.openNewTab('zorvan news', false);
    expect(f.tabs()).toEqual([`${BING}zorvan%20news`]);
  });

  it('an audio item raises the player flag one second later and opens no tab', () => {
    jest.useFakeTimers();
    const f = homeFixture();
    // The video player starts visible so that its hiding can be observed: a player tap hides both
    // players at once and shows the chosen one only after the delay.
    f.homeController.setVideoPlayerShow(true);
    f.state.itemTapped('audioTiles', item({ link: 'https://media/a.mp3', title: 'Song' }));
    expect(f.homeController.isShowVideoPlayer).toBe(false);
    expect(f.homeController.isShowAudioPlayer).toBe(false);
    expect(f.homeController.audioUrl).toBe('https://media/a.mp3');
    expect(f.homeController.isAudio).toBe(true);
    jest.advanceTimersByTime(999);
    expect(f.homeController.isShowAudioPlayer).toBe(false);
    jest.advanceTimersByTime(1);
    expect(f.homeController.isShowAudioPlayer).toBe(true);
    expect(f.tabs()).toEqual([]);
    expect(f.homeController.isShowAppBar).toBe(false);
  });

  // Radio shares the audio player's flag and differs only by isAudio being false. A video tap
  // leaves isAudio alone, so the true expected there is simply the fixture's starting value.
  it.each([
    ['radio', 'radioCards', { isAudio: false, audio: true, video: false }],
    ['video', 'videoTiles', { isAudio: true, audio: false, video: true }],
  ] as const)('a %s item shows its own player', (_name, layout, expected) => {
    jest.useFakeTimers();
    const f = homeFixture();
    f.state.itemTapped(layout, item({}));
    jest.advanceTimersByTime(1000);
    expect(f.homeController.isAudio).toBe(expected.isAudio);
    expect(f.homeController.isShowAudioPlayer).toBe(expected.audio);
    expect(f.homeController.isShowVideoPlayer).toBe(expected.video);
  });

  // The first player is due at 1000 ms. The tap at 500 ms cancels it and schedules the audio
  // player for 1500 ms, which is exactly where the clock ends.
  it('a second tap within the second cancels the first pending player', () => {
    jest.useFakeTimers();
    const f = homeFixture();
    f.state.itemTapped('videoTiles', item({}));
    jest.advanceTimersByTime(500);
    f.state.itemTapped('audioTiles', item({}));
    jest.advanceTimersByTime(1000);
    expect(f.homeController.isShowVideoPlayer).toBe(false);
    expect(f.homeController.isShowAudioPlayer).toBe(true);
  });

  // openNewTab cancels the shared timer before anything else, so a player never pops up over the
  // page just opened. The wait is twice the player delay.
  it('opening a link cancels a pending player', () => {
    jest.useFakeTimers();
    const f = homeFixture();
    f.state.itemTapped('audioTiles', item({}));
    f.state.itemTapped('mediumList', item({}));
    jest.advanceTimersByTime(2000);
    expect(f.homeController.isShowAudioPlayer).toBe(false);
  });

  // The inventory holds a creative that could be drawn, so the empty dialog list proves that no
  // draw is made rather than that nothing was available.
  it('a short link opens untracked, with no hit and no advertisement', () => {
    const f = homeFixture({ ads: inventory({ content_ad: [{ all_ad: [creative(5, 'pop')] }] }) });
    f.state.shortLinkTapped(Object.assign(new Links(), { shortRedirectLink: 'https://gov.example' }));
    expect(f.tabs()).toEqual(['https://gov.example']);
    expect(f.http.sentTo('hit_count')).toEqual([]);
    expect(f.ui.adDialogs).toEqual([]);
  });

  // The subject comes from title and never from titleBn, whatever language the page shows.
  it('share hands "check out link" and the English title to the share sheet', () => {
    const f = homeFixture();
    f.state.share(item({ title: 'Rain', titleBn: 'বৃষ্টি' }));
    expect(f.ui.shared).toEqual([{ text: 'check out link https://news.example/a', subject: 'Rain' }]);
  });

  // Scanned text goes through openNewTab, not searchSubmitted, so a scanned address keeps its
  // capitals. The camera request is awaited before the scanner opens.
  it.each([
    ['a scanned address', 'HTTPS://EXAMPLE.COM/QR', ['HTTPS://EXAMPLE.COM/QR']],
    ['scanned words', 'hello qr', [`${BING}hello%20qr`]],
    ['no scan', undefined, []],
  ])('QR launch: %s', async (_name, answer, tabs) => {
    const f = homeFixture();
    f.ui.scanAnswer = answer;
    await f.state.scan();
    expect(f.ui.events).toEqual(['camera', 'scan']);
    expect(f.tabs()).toEqual(tabs);
  });

  it('a failed hit is only logged', async () => {
    const f = homeFixture();
    f.http.on('hit_count', new Error('offline'));
    f.state.hitCount(3);
    // hitCount returns before the request settles. Waiting one timer turn lets the rejection reach
    // its catch handler while the test is still running.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.http.sentTo('hit_count')).toHaveLength(1);
  });
});

describe('speed dial', () => {
  // Ids start at 100 and each tile has a separate iOS address, so a test can tell from the results
  // which tile and which of its links was used.
  const section = (items: number, rowCount = '4') =>
    Object.assign(new HomeSection(), {
      size: '11',
      rowCount,
      category: Array.from({ length: items }, (_, i) =>
        Category.of({
          id: 100 + i,
          title: `S${i}`,
          link: `https://s${i}.example`,
          linkIos: `https://s${i}.example/ios`,
        }),
      ),
    });
  // Leaves the controller's list as One, Two and the plus tile, three entries in all. The position
  // arithmetic in the tests below relies on that.
  const addTwo = (f: ReturnType<typeof homeFixture>) => {
    expect(f.state.addSite('এক', 'One', 'one.example')).toBe('added');
    expect(f.state.addSite('দুই', 'Two', 'https://two.example')).toBe('added');
  };

  // The grid is the section's items followed by the controller's list, which holds the plus tile
  // even when no site is stored: 2 + 1 = 3 tiles. The last position is tested before any link is
  // opened, so the plus tile never opens a tab.
  it('with nothing stored the grid ends in the plus tile, which opens the add dialog', () => {
    const f = homeFixture();
    const s = section(2);
    const tiles = f.state.speedDialTiles(s);
    expect(tiles).toHaveLength(3);
    expect(tiles[2]?.link).toBe(settings.plusTileImageUrl);
    f.state.speedDialTapped(s, 2);
    expect(f.ui.events).toEqual(['add dialog']);
    expect(f.tabs()).toEqual([]);
  });

  it('a site added while two exist lands third, before the plus tile, and is stored', () => {
    const f = homeFixture();
    addTwo(f);
    expect(f.state.addSite('তিন', 'Three', 'three.example')).toBe('added');
    const titles = f.homeController.homeSpeedDialList.map((t) => t.title);
    // The empty title is the plus tile. New sites are inserted ahead of it, because a tap
    // recognises the plus tile only by its being last.
    expect(titles).toEqual(['One', 'Two', 'Three', '']);
    const stored = f.store.read(SP_HOME_SPEED_DIAL) as {
      title: string;
      banner_image: string;
      link_ios: string;
    }[];
    expect(stored.map((t) => t.title)).toEqual(['One', 'Two', 'Three', '']);
    expect(stored[2]).toMatchObject({
      banner_image: 'http://three.example/favicon.ico',
      link_ios: 'http://three.example',
    });
  });

  it.each([
    ['no scheme', 'example.com', 'http://example.com'],
    ['a scheme in capitals', 'HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['"http" in the host name only', 'httpbin.org', 'http://httpbin.org'],
    ['nothing trimmed', ' site.example ', 'http:// site.example '],
  ])('the typed address: %s', (_name, typed, link) => {
    const f = homeFixture();
    f.state.addSite('নাম', 'Name', typed);
    expect(f.homeController.homeSpeedDialList[0]?.link).toBe(link);
  });

  // Each check compares with the empty string and the first failure is returned, so names made of
  // blanks pass. A list of length 1 means that only the plus tile is there.
  it.each([
    ['', 'Name', 'a.example', 'missingBangla'],
    ['নাম', '', '', 'missingEnglish'],
    ['নাম', 'Name', '', 'missingUrl'],
    ['  ', ' ', 'a.example', 'added'],
  ] as const)('the add checks, in order: %j %j %j gives %s', (bn, en, url, outcome) => {
    const f = homeFixture();
    expect(f.state.addSite(bn, en, url)).toBe(outcome);
    expect(f.homeController.homeSpeedDialList).toHaveLength(outcome === 'added' ? 2 : 1);
  });

  // With two service tiles, the list index is the grid position minus 2. Position 3 gives index 1,
  // "Two", while position 4 gives index 2, the plus tile, which must never be deleted.
  it.each([
    // grid position, items of the section, expected
    [0, 'a service tile', false],
    [1, 'a service tile', false],
    [2, 'the first own site', true],
    [3, 'the second own site', true],
    [4, 'the plus tile', false],
  ])('long press at grid position %i (%s) deletes: %s', (p, _what, deletes) => {
    const f = homeFixture();
    addTwo(f);
    f.state.speedDialLongPressed(section(2), p);
    expect(f.ui.events).toEqual(deletes ? [`delete dialog ${p - 2} ${p === 2 ? 'One' : 'Two'}`] : []);
  });

  it('deleting removes the site, cleans its picture from the cache, closes and replaces the browser', () => {
    const f = homeFixture();
    addTwo(f);
    const tile = f.homeController.homeSpeedDialList[1] as Category;
    const closed: string[] = [];
    f.state.deleteSite(1, tile, () => {
      closed.push('closed');
      // Also recorded among the page's events, so the test can check that the confirmation closes
      // before the browser is replaced.
      f.ui.events.push('closed');
    });
    expect(f.homeController.homeSpeedDialList.map((t) => t.title)).toEqual(['One', '']);
    expect((f.store.read(SP_HOME_SPEED_DIAL) as unknown[]).length).toBe(2);
    expect(f.ui.events).toEqual(['closed', 'replace browser']);
    // The cache calls are started without being awaited. Evicting the error picture comes after an
    // await inside deleteImageFromCache, so it cannot have run yet at this point and is not listed
    // here.
    expect(f.images.calls).toEqual(
      expect.arrayContaining([
        'evict https://two.example/favicon.ico',
        `evictFromMemory ${settings.errorImageUrl}`,
        `removeFile ${settings.errorImageUrl}`,
      ]),
    );
  });

  // The single service tile at position 0 is not the last one, since the plus tile follows it. On
  // iOS linkIos is preferred, and the ordinary link is used only where a tile has none.
  it('a tap opens the tile (its iOS address on iOS), reports the hit and draws a category advertisement', () => {
    setFlavourForTests('ios');
    const f = homeFixture({ ads: inventory({ category_ad: [{ all_ad: [creative(9001, 'pop')] }] }) });
    f.state.speedDialTapped(section(1), 0);
    expect(f.tabs()).toEqual(['https://s0.example/ios']);
    expect(hitBodies(f)[0]?.content_id).toBe('100');
    expect(f.ui.adDialogs.map((a) => a.imageId)).toEqual(['9001']);
    expect(f.homeController.isShowAppBar).toBe(true);
  });

  // A site the user added has no id, and hitCount turns the id into text, so the body carries the
  // string "null" rather than a JSON null.
  it("tapping one of the user's own sites sends the id null", () => {
    const f = homeFixture();
    f.state.addSite('এক', 'One', 'one.example');
    f.state.speedDialTapped(section(0), 0);
    expect(f.tabs()).toEqual(['http://one.example']);
    expect(hitBodies(f)[0]?.content_id).toBe('null');
  });
});

describe('advertisements', () => {
  // popupAd and pageViewAd draw from the content groups and showAd from the category groups. Each
  // must cope with missing data, an empty list, a group with nothing in it and a creative type it
  // cannot present.
  it.each([
    ['no inventory', undefined],
    ['empty lists', inventory({})],
    ['a group without creatives', inventory({ content_ad: [{ all_ad: [] }] })],
    ['a creative of another type', inventory({ content_ad: [{ all_ad: [creative(1, 'banner')] }] })],
  ])('%s shows nothing', (_name, ads) => {
    const f = homeFixture({ ads });
    f.state.popupAd();
    f.state.pageViewAd();
    f.state.showAd();
    expect(f.ui.adDialogs).toEqual([]);
    expect(f.homeController.isShowPageViewAd).toBe(false);
  });

  // The creative's own type decides how it appears, not the method that drew it. A "page" creative
  // sets fields on the controller instead of asking for a dialog, and the item's tab opens as
  // usual.
  it('a "page" creative becomes the pending page advertisement', () => {
    const f = homeFixture({ ads: inventory({ content_ad: [{ all_ad: [creative(9102, 'page')] }] }) });
    f.state.itemTapped('news', Category.of({ id: 1, link: 'https://n.example' }));
    expect(f.homeController.isShowPageViewAd).toBe(true);
    expect(f.homeController.showPageViewAdImage).toBe('http://127.0.0.1:8787/media/ad-9102.png');
    expect(f.homeController.showPageViewAdUrl).toBe('http://127.0.0.1:8787/pages/offer-9102');
    expect(f.tabs()).toEqual(['https://n.example']);
  });

  it('draws the group and the creative at random', () => {
    const ads = inventory({
      content_ad: [
        { all_ad: [creative(1, 'pop')] },
        { all_ad: [creative(2, 'pop'), creative(3, 'pop', { ad_duration: null })] },
      ],
    });
    // A value of 0.99 selects the last entry in both draws: the second of two groups, then the
    // second of its two creatives, number 3. Its null duration reaches the dialog as the text
    // "null".
    const f = homeFixture({ ads, random: () => 0.99 });
    f.state.popupAd();
    expect(f.ui.adDialogs).toEqual([
      {
        imageId: '3',
        redirectLink: 'http://127.0.0.1:8787/pages/offer-3',
        adImageOrVideo: 'http://127.0.0.1:8787/media/ad-3.png',
        adDuration: 'null',
      },
    ]);
  });
});

describe('visited-site counters', () => {
  // The first two parameters are unknown so that tests can pass null, as incomplete inventory data
  // might.
  const rule = (vsite_url: unknown, vper_visit: unknown, imageId = 1) => ({
    vsite_url,
    vper_visit,
    all_ad: [creative(imageId, 'pop')],
  });

  // A rule matches when its site address occurs anywhere in the text, and the address itself is
  // the storage key. The counter goes 0, 1, 2; the third search finds it at the limit, so it
  // neither shows nor writes, even from a new page state.
  it('a limit of 2 shows twice, then never; the counter is stored and survives a new page', () => {
    const f = homeFixture({ ads: inventory({ visited_site_ad: [rule('example.com', 2)] }) });
    f.state.searchSubmitted('example.com');
    f.state.searchSubmitted('www.example.com/news');
    expect(f.store.read('example.com')).toBe(2);
    const later = f.nextPage();
    later.searchSubmitted('example.com');
    expect(f.ui.adDialogs).toHaveLength(2);
    expect(f.store.read('example.com')).toBe(2);
  });

  // Advertisements appear in the order of the rules, not of the matches: "bd" comes first in
  // "bdnews", yet the "news" rule shows first.
  it('two matching rules show two advertisements', () => {
    const f = homeFixture({ ads: inventory({ visited_site_ad: [rule('news', 1, 1), rule('bd', 1, 2)] }) });
    f.state.searchSubmitted('bdnews');
    expect(f.ui.adDialogs.map((a) => a.imageId)).toEqual(['1', '2']);
  });

  it.each([
    ['a limit of 0', rule('x.example', 0)],
    ['no site address', rule(null, 3)],
    ['an empty site address', rule('', 3)],
    ['no limit', rule('x.example', null)],
    ['a site address that is one of the app’s own keys', rule('SP_LANGUAGE', 3)],
    ['no creatives', { vsite_url: 'x.example', vper_visit: 3, all_ad: [] }],
  ])('%s never shows and stores nothing', (_name, r) => {
    const f = homeFixture({ ads: inventory({ visited_site_ad: [r] }) });
    // The text contains both addresses used by the rules, so a rule with an address is refused for
    // its own defect and not for lack of a match. Counters share the store with the app's
    // settings, so one named SP_LANGUAGE would overwrite the chosen language.
    f.state.searchSubmitted('x.example SP_LANGUAGE');
    expect(f.ui.adDialogs).toEqual([]);
    expect(f.store.has('x.example')).toBe(false);
    expect(f.store.read('SP_LANGUAGE')).toBeUndefined();
  });

  // A stored 5 is already above the limit of 1. The rule is skipped without lowering the count to
  // the limit or raising it further.
  it('a counter already at its limit is not touched', () => {
    const f = homeFixture({ ads: inventory({ visited_site_ad: [rule('x.example', 1)] }) });
    f.store.write('x.example', 5);
    f.state.searchSubmitted('x.example');
    expect(f.store.read('x.example')).toBe(5);
    expect(f.ui.adDialogs).toEqual([]);
  });
});
