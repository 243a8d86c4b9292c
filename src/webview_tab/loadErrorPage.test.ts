/*
 * Checks the page shown after a failed load: its fixed HTML, which of two pictures it carries, and
 * when it is held back. A fake tab records the pages it is given, while fake connectivity, ping
 * and wait stand in for the device, so the two-second probe takes no real time. The picture comes
 * first from the link state and may then be changed by the probe's replies.
 */
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { setFlavourForTests } from '@/platform/os';
import { FakePing } from '@/platform/ping/fake';

import { INVALID_URL_PICTURE, NETWORK_ERROR_PICTURE } from './errorPictures';
import { errorPageHtml, type ErrorPageTab, showLoadErrorPage } from './loadErrorPage';

/**
 * A tab with one load already counted; `loaded` collects each page handed to it, so an empty array
 * means that nothing was shown.
 */
function tab() {
  const loaded: { html: string; url: string | null }[] = [];
  const t: ErrorPageTab & { loaded: typeof loaded; builds: number } = {
    errorImage: '',
    loadCount: 1,
    builds: 0,
    loaded,
    rebuild() {
      t.builds++;
    },
    loadErrorPage(html, url) {
      loaded.push({ html, url });
      return Promise.resolve();
    },
  };
  return t;
}

afterEach(() => setFlavourForTests(null));

describe('the load-error page', () => {
  test('its text is the two fixed parts around the picture', () => {
    // The marker does not occur in the fixed text, so splitting on it returns exactly the parts
    // before and after the picture.
    const html = errorPageHtml('@@');
    const [part1, part2] = html.split('@@');
    expect([part1.length, part2.length]).toEqual([573, 37]);
    expect(part1.endsWith('     <img src="')).toBe(true);
    expect(part2).toBe('" width="100%"></img>\n  \n</body>\n    ');
    // A quote in the picture address would otherwise end the `src` attribute early.
    expect(errorPageHtml('a"b')).toContain('<img src="a&quot;b"');
  });

  // An unknown host or a timeout switches to the network picture, and a good reply does not switch
  // it back, so one timeout after a success is enough. Other probe errors leave the picture that
  // the link state chose.
  test.each([
    ['offline', 'none', [], NETWORK_ERROR_PICTURE],
    ['online, the probe host answers', 'wifi', [{ error: null }], INVALID_URL_PICTURE],
    ['online, the probe host unknown', 'wifi', [{ error: 'unknownHost' }], NETWORK_ERROR_PICTURE],
    [
      'online, the probe times out',
      'mobile',
      [{ error: null }, { error: 'requestTimedOut' }],
      NETWORK_ERROR_PICTURE,
    ],
    ['online, another probe error', 'wifi', [{ error: 'other' }], INVALID_URL_PICTURE],
  ] as const)('%s: the picture after 2 s of 5 probes', async (_name, kind, replies, picture) => {
    const t = tab();
    const connectivity = new FakeConnectivity();
    connectivity.kind = kind;
    const ping = new FakePing();
    ping.replies = [...replies];
    const waits: number[] = [];
    await showLoadErrorPage(t, 'https://nowhere.example/', -2, {
      connectivity,
      ping,
      // Records the requested time and resolves at once, in place of a real timer.
      wait: async (ms) => void waits.push(ms),
      reachabilityHost: 'probe.example',
    });
    // Holds for the offline row too: the probe runs whatever the link state says, as long as a
    // ping tool is available.
    expect(ping.started).toEqual([{ host: 'probe.example', count: 5 }]);
    expect(waits).toEqual([2000]);
    expect(ping.stopped).toBe(1);
    expect(t.loaded).toEqual([{ html: errorPageHtml(picture), url: 'https://nowhere.example/' }]);
  });

  // A page the user opened meanwhile must not be covered by the old failure's page.
  test('a load started during the 2 s keeps the page away', async () => {
    const t = tab();
    await showLoadErrorPage(t, 'https://nowhere.example/', -2, {
      connectivity: new FakeConnectivity(),
      ping: new FakePing(),
      wait: async () => {
        // Stands for a load begun during the wait: the count goes from 1 to 2, no longer matches
        // the one noted at the start, and the page is dropped.
        t.loadCount++;
      },
    });
    expect(t.loaded).toEqual([]);
  });

  test('no page for a cancelled load on iOS, or when the link state is unknown', async () => {
    setFlavourForTests('ios');
    const t = tab();
    const ping = new FakePing();
    // On iOS the code -999 returns before the connectivity is even asked.
    await showLoadErrorPage(t, 'https://a.example/', -999, { connectivity: new FakeConnectivity(), ping });
    const broken = new FakeConnectivity();
    broken.failure = new Error('no answer');
    // Code -2 passes that first check, so here it is the failing connectivity call that ends the
    // work, before any probe. Both calls share one `ping`, so the last check covers both.
    await showLoadErrorPage(t, 'https://a.example/', -2, { connectivity: broken, ping });
    expect(t.loaded).toEqual([]);
    expect(ping.started).toEqual([]);
  });

  test('without a ping tool the link state alone decides, and there is no wait', async () => {
    const t = tab();
    const ping = new FakePing();
    ping.available = false;
    // A mock rather than a plain function, so the test can prove it was not called; the wait
    // belongs to the probe and is skipped with it.
    const wait = jest.fn(async () => undefined);
    await showLoadErrorPage(t, 'https://a.example/', -2, {
      connectivity: new FakeConnectivity(),
      ping,
      wait,
    });
    expect(wait).not.toHaveBeenCalled();
    expect(t.loaded[0].html).toContain(INVALID_URL_PICTURE.slice(0, 40));
  });
});
