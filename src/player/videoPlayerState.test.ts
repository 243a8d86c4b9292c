/*
 * Drives the floating video player's state with a fake video service whose loading finishes only
 * when a test says so. That makes it possible to act before, during and after loading, and then to
 * compare the controller's recorded calls and the state's fields.
 */
import { FakeKeepAwake } from '@/platform/keepawake/fake';
import { fakeVideoService } from '@/platform/video/fake';

import { FloatingVideoPlayerState } from './videoPlayerState';

const URL = 'http://media.test/clip.mp4';

function setUp() {
  const video = fakeVideoService();
  const home = {
    audioUrl: URL,
    shows: [] as boolean[],
    setVideoPlayerShow(on: boolean) {
      this.shows.push(on);
    },
  };
  const state = new FloatingVideoPlayerState(home, video, new FakeKeepAwake(), () => {});
  state.initState();
  return { video, home, state, controller: video.controllers[0]! };
}

/**
 * Lets the code waiting on `initialize` continue after the test has finished the loading by hand.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

describe('floating video player', () => {
  it('once the video is ready it plays at once, looping, with controls', async () => {
    const { state, controller } = setUp();
    // Loading has not finished, so there is nothing yet for the panel to show.
    expect(state.cinveroController).toBeNull();
    controller.set({ durationMs: 4000 });
    controller.finishInitialize();
    await flush();
    expect(state.cinveroController?.showControls).toBe(true);
    expect(controller.calls).toEqual(['initialize', 'loop true', 'play']);
  });

  it('closing while still loading removes the player, and the video never starts later', async () => {
    const { state, controller, home } = setUp();
    state.closePlayer();
    state.dispose();
    controller.finishInitialize();
    await flush();
    // One entry although two methods ran: only `closePlayer` reports to the home object, while
    // `dispose` frees the video.
    expect(home.shows).toEqual([false]);
    expect(state.cinveroController).toBeNull();
    // No "play" after the release: when loading finishes late, the state sees that it was disposed
    // and builds no player.
    expect(controller.calls).toEqual(['initialize', 'release']);
  });

  it('a video that cannot be loaded shows the error state and can still be closed', async () => {
    const { state, controller, home } = setUp();
    controller.finishInitialize(new Error('media error 4'));
    // The rejected load is caught inside the state, so it shows up as a flag and not as a thrown
    // error.
    await flush();
    expect(state.failed).toBe(true);
    state.closePlayer();
    expect(home.shows).toEqual([false]);
  });

  it('minimising drops the controls and expanding brings them back; playback goes on', async () => {
    const { state, controller } = setUp();
    controller.set({ durationMs: 4000 });
    controller.finishInitialize();
    await flush();
    state.hideAudioPlayer();
    expect(state.cinveroController?.showControls).toBe(false);
    state.hideAudioIcon();
    expect(state.cinveroController?.showControls).toBe(true);
    expect(controller.calls).not.toContain('pause');
  });

  it('opening a second item releases the first video before the second starts', () => {
    const first = setUp();
    const second = setUp();
    // The second state claims the playback before it begins to load, so the first is released even
    // though neither video was ready.
    expect(first.controller.released).toBe(true);
    expect(second.controller.released).toBe(false);
  });
});
