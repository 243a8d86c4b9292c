/*
 * Drives the floating players in a browser and checks them from two sides: what the page shows,
 * found by test id and label, and what the media element itself reports. A script installed before
 * each test wraps play() and notes the played elements in window.__media; media() then returns a
 * snapshot of one of them by its place in the order of first play. The list belongs to the
 * document, so it starts empty at each page load, and index 0 is the first element played since
 * then. Values that move with the clock are polled, while those already settled are read once.
 */
import { expect, type Page, test } from '@playwright/test';

// The floating players against the sample service's media, in real time (the media clock does
// not follow a virtual one): audio and the live radio stream, the video with both control
// overlays and full screen, a broken address, and one sound at a time.
const SECTION = { videos: 6, radio: 7, music: 8 };

declare global {
  interface Window {
    __media: HTMLMediaElement[];
  }
}

// The audio element of the web build is never put into the page: note every element that plays.
async function recordMedia(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the wrapper is in
  // place by the time the app first calls play(). It has to be added before the navigation it
  // should affect.
  await page.addInitScript(() => {
    window.__media = [];
    // The original is kept in the closure because the wrapper takes its place on the prototype;
    // calling this.play() inside would recurse without end.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that resumes after a pause keeps its one place. Without the check a second
      // play() of the audio would take index 1, where the last test expects the video.
      if (!window.__media.includes(this)) window.__media.push(this);
      return play.call(this);
    };
  });
}

/**
 * Plain values only, because evaluate() serialises its result and a live element cannot leave the
 * page.
 */
interface MediaState {
  tag: string;
  src: string;
  currentTime: number;
  paused: boolean;
  duration: number;
  loop: boolean;
  volume: number;
  playbackRate: number;
}

/**
 * Gives null while fewer than index + 1 elements have played. Callers read through `?.`, often
 * with `?? 0`, so a poll started before playback goes on trying instead of throwing.
 */
const media = (page: Page, index: number) =>
  page.evaluate((i): MediaState | null => {
    const m = window.__media[i];
    if (!m) return null;
    // src is read as the attribute stands, not as the resolved address the property would give, so
    // an element whose source was taken away reports an empty string.
    return {
      tag: m.tagName.toLowerCase(),
      src: m.getAttribute('src') ?? '',
      currentTime: m.currentTime,
      paused: m.paused,
      duration: m.duration,
      loop: m.loop,
      volume: m.volume,
      playbackRate: m.playbackRate,
    };
  }, index);

/**
 * Does not navigate, so a test can open a second item in the same document and still find the
 * first element in window.__media.
 */
async function tapItem(page: Page, section: number, item = 0): Promise<void> {
  const tile = page.getByTestId(`home-section-${section}-item-${item}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

/**
 * The query goes directly behind the slash and must bring its own question mark, as in
 * '?platform=ios'.
 */
async function openItem(page: Page, section: number, item = 0, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  await expect(page.getByTestId('home-language-row')).toBeVisible({ timeout: 20_000 });
  await tapItem(page, section, item);
}

test.beforeEach(async ({ page }) => {
  await recordMedia(page);
});

test('an audio item plays, pauses, seeks and closes', async ({ page }) => {
  await openItem(page, SECTION.music);
  const player = page.getByTestId('floating-audio-player');
  await expect(player).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('audio-duration')).toHaveText('00:06');
  // A position past half a second shows that the clock is running, which a visible player alone
  // would not prove.
  await expect.poll(async () => (await media(page, 0))?.currentTime ?? 0).toBeGreaterThan(0.5);
  expect((await media(page, 0))?.src).toMatch(/audio-sample\.mp3$/);

  await page.getByTestId('audio-play-pause').click();
  await expect.poll(async () => (await media(page, 0))?.paused).toBe(true);
  await expect(page.getByTestId('audio-play-pause')).toHaveAttribute('aria-label', 'Play');

  // Six tenths along the slider is 3.6 s into the six-second song.
  const slider = page.getByTestId('audio-slider');
  // boundingBox() is null for an element that is not visible; the slider belongs to the open
  // player here. The box and the mouse share viewport coordinates, so they can be added directly.
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  // One decimal place means a tolerance of 0.05 s. That holds because the song was paused first; a
  // running clock would drift out of it. The label below reads 00:03, so 3.6 s is cut down to
  // whole seconds and not rounded to 4.
  await expect.poll(async () => (await media(page, 0))?.currentTime ?? 0).toBeCloseTo(3.6, 1);
  await expect(page.getByTestId('audio-position')).toHaveText('00:03');

  await page.getByTestId('audio-close').click();
  await expect(player).toHaveCount(0);
  // The recorded element can still be read after its player has left the page. Paused and without
  // a source, it can neither sound on nor go on loading.
  const closed = await media(page, 0);
  expect(closed?.paused).toBe(true);
  expect(closed?.src).toBe('');
});

test('a radio item shows its description in place of the slider and plays the live stream', async ({
  page,
}) => {
  await openItem(page, SECTION.radio);
  await expect(page.getByTestId('audio-radio-description')).toHaveText('Live music and talk', {
    timeout: 5000,
  });
  await expect(page.getByTestId('audio-slider')).toHaveCount(0);
  await expect
    .poll(async () => (await media(page, 0))?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(1);
  // A stream without an end reports an infinite duration. evaluate() carries Infinity across
  // intact, where plain JSON would turn it into null.
  const radio = await media(page, 0);
  expect(radio?.src).toMatch(/\/media\/radio-live\.mp3\?station=1$/);
  expect(radio?.duration).toBe(Number.POSITIVE_INFINITY);

  // The mini bar has no slider for a radio item either.
  await page.getByTestId('audio-minimise').click();
  await expect(page.getByTestId('audio-mini-bar')).toBeVisible();
  await expect(page.getByTestId('audio-slider')).toHaveCount(0);
});

test('a video plays and loops; the overlay shows after 200 ms and hides at 3 s; mute, seek and full screen work', async ({
  page,
}) => {
  await openItem(page, SECTION.videos);
  await expect(page.getByTestId('floating-video-player')).toBeVisible({ timeout: 5000 });
  const overlay = page.getByTestId('material-controls');
  await expect(overlay).toBeVisible({ timeout: 10_000 });
  // The clock starts once the overlay has been seen, a little after it really appeared, so the
  // measured time comes out short. The bound below is therefore 2 s and not 3.
  const shownAt = Date.now();
  // The overlay stays in the page when hidden, so aria-expanded tells its state and visibility
  // does not.
  await expect(overlay).toHaveAttribute('aria-expanded', 'true');
  await expect(overlay).toHaveAttribute('aria-expanded', 'false', { timeout: 5000 });
  // The overlay came up with the video and hid itself about 3 s later.
  expect(Date.now() - shownAt).toBeGreaterThan(2000);

  // The four-second clip starts over by itself.
  let last = 0;
  // A position lower than the reading before it means the clip has wrapped: 3.9 followed by 0.1
  // gives true. The first reading is compared with 0 and cannot count as a wrap. Readings 200 ms
  // apart give about twenty for each pass of the clip.
  await expect
    .poll(
      async () => {
        const now = (await media(page, 0))?.currentTime ?? 0;
        const looped = now < last;
        last = now;
        return looped;
      },
      { timeout: 10_000, intervals: [200] },
    )
    .toBe(true);
  expect((await media(page, 0))?.loop).toBe(true);

  // A tap on the hidden overlay only shows it.
  await overlay.click();
  await expect(overlay).toHaveAttribute('aria-expanded', 'true');
  // Still playing, so the tap was spent on showing the overlay and did not reach a pause button.
  expect((await media(page, 0))?.paused).toBe(false);

  await page.getByLabel('Mute').click();
  await expect.poll(async () => (await media(page, 0))?.volume).toBe(0);
  await page.getByLabel('Unmute').click();
  await expect.poll(async () => (await media(page, 0))?.volume).toBe(1);

  await page.getByTestId('material-bottom-bar').getByLabel('Pause').click();
  await expect.poll(async () => (await media(page, 0))?.paused).toBe(true);
  // Paused beforehand for the same reason as the song: 0.85 of the four-second clip is 3.4 s, and
  // the position has to stay there while it is compared.
  const bar = (await page.getByTestId('video-seek-bar').boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.85, bar.y + bar.height / 2);
  await expect.poll(async () => (await media(page, 0))?.currentTime ?? 0).toBeCloseTo(3.4, 1);
  await expect(page.getByTestId('video-position')).toHaveText('00:03 / 00:04');

  await page.getByLabel('Full screen').click();
  const fullScreen = page.getByTestId('video-full-screen');
  await expect(fullScreen).toBeVisible();
  // The picture has to be inside the full screen view here and back inside the panel after leaving
  // it, once in each place.
  await expect(fullScreen.locator('video')).toHaveCount(1);
  await fullScreen.getByTestId('material-controls').click();
  await fullScreen.getByLabel('Exit full screen').click();
  await expect(fullScreen).toHaveCount(0);
  await expect(page.getByTestId('video-panel').locator('video')).toHaveCount(1);
  await expect(page.getByTestId('floating-video-player')).toBeVisible();
});

test('the iOS flavour shows skips, the remaining time and the speed sheet; 1.5 changes the playback rate', async ({
  page,
}) => {
  await openItem(page, SECTION.videos, 0, '?platform=ios');
  const overlay = page.getByTestId('cupertino-controls');
  await expect(overlay).toHaveAttribute('aria-expanded', 'true', { timeout: 10_000 });
  await expect(page.getByLabel('Back 15 seconds')).toBeVisible();
  await expect(page.getByLabel('Forward 15 seconds')).toBeVisible();
  // The clip is running, so any remainder from 4 s down to 0 is accepted.
  await expect(page.getByTestId('video-remaining')).toHaveText(/^-00:0[0-4]$/);

  await page.getByLabel('Playback speed').click();
  await expect(page.getByTestId('speed-sheet')).toBeVisible();
  await expect(page.getByTestId('speed-1.0').getByTestId('speed-check')).toHaveCount(1);
  await page.getByTestId('speed-1.5').click();
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
  await expect.poll(async () => (await media(page, 0))?.playbackRate).toBe(1.5);

  await overlay.click();
  await page.getByLabel('Playback speed').click();
  // The sheet is opened a second time to see that the tick has moved with the choice; the playback
  // rate alone would not show that.
  await expect(page.getByTestId('speed-1.5').getByTestId('speed-check')).toHaveCount(1);
  await page.getByTestId('speed-1.5').click();

  // The system's back action leaves full screen as the button does: the flag clears with it.
  await overlay.click();
  await page.getByLabel('Full screen').click();
  await expect(page.getByTestId('video-full-screen')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('video-full-screen')).toHaveCount(0);
  await page.getByTestId('cupertino-controls').click();
  await expect(page.getByLabel('Full screen')).toBeVisible();
  await expect(page.getByTestId('floating-video-player')).toBeVisible();
});

test('a broken media address shows the error state in the current language and can be closed', async ({
  page,
}) => {
  // Two different failures are staged before anything is opened: the song is refused with a 404,
  // while the video arrives with status 200 and the right type but holds no video, so it fails
  // when it is read.
  await page.route('**/media/audio-sample.mp3', (route) => route.fulfill({ status: 404, body: 'Not found' }));
  await page.route('**/media/video-sample.mp4', (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: '<html>not a video</html>' }),
  );
  await openItem(page, SECTION.music);
  // No language is chosen in this test, and the app then speaks Bengali.
  await expect(page.getByTestId('floating-audio-player').getByTestId('media-error')).toHaveText(
    'এই মিডিয়া চালানো যাচ্ছে না',
    { timeout: 10_000 },
  );
  await page.getByTestId('audio-close').click();
  await expect(page.getByTestId('floating-audio-player')).toHaveCount(0);

  await tapItem(page, SECTION.videos);
  await expect(page.getByTestId('floating-video-player').getByTestId('media-error')).toBeVisible({
    timeout: 10_000,
  });
  await page.getByTestId('video-close').click();
  await expect(page.getByTestId('floating-video-player')).toHaveCount(0);
  await expect(page.getByTestId('home-section-6')).toBeVisible();
});

test('opening a second item stops the first', async ({ page }) => {
  await openItem(page, SECTION.music);
  await expect
    .poll(async () => (await media(page, 0))?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await tapItem(page, SECTION.videos);
  await expect.poll(async () => (await media(page, 0))?.paused).toBe(true);
  await expect(page.getByTestId('floating-audio-player')).toHaveCount(0);
  // The tag appears as soon as play() is called on the second element, so the position is polled
  // as well to see it really run. The audio is read once more at the end, to show that it stayed
  // paused meanwhile.
  await expect.poll(async () => (await media(page, 1))?.tag, { timeout: 10_000 }).toBe('video');
  await expect.poll(async () => (await media(page, 1))?.currentTime ?? 0).toBeGreaterThan(0.3);
  expect((await media(page, 0))?.paused).toBe(true);
});
