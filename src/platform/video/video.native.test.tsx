/*
 * Checks the phone build's controller, surface and full-screen calls against mocked Expo modules.
 * A test opens a controller, takes the mock player it made, sends player events by hand and
 * compares the controller's value with what was set on the player. The mocks write to arrays
 * shared by the tests, so a test reads the last entry or empties the array first.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { video } from './index';

// expo-video's player is a native object: this stand-in records what the app sets on it and
// lets a test send the library's events. expo-screen-orientation and the status bar record
// the full-screen calls.
type Listener = (event: Record<string, unknown>) => void;
/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer names that begin with
 * `mock`. The arrays are touched inside functions that run later, once they have been initialised.
 */
const mockPlayers: MockPlayer[] = [];
class MockPlayer {
  timeUpdateEventInterval = 0;
  currentTime = 0;
  volume = 1;
  loop = false;
  playbackRate = 1;
  videoTrack: { size: { width: number; height: number } } | null = null;
  listeners = new Map<string, Set<Listener>>();
  replace = jest.fn();
  play = jest.fn();
  pause = jest.fn();
  release = jest.fn();
  addListener(name: string, listener: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(listener);
    // Gives back a subscription like the library's, so `release` can take the listener off again.
    return { remove: () => this.listeners.get(name)!.delete(listener) };
  }
  send(name: string, event: Record<string, unknown>) {
    // The copy keeps the round steady if a handler removes listeners while the event is being
    // sent.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }
  /**
   * Sums the listeners over the event names; 0 after a release shows that none was left behind.
   */
  get listenerCount() {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}
const mockViews: Record<string, unknown>[] = [];
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  },
  // Draws nothing and records the props of each render, so the array's length tells whether a
  // surface rendered the view.
  VideoView: (props: Record<string, unknown>) => {
    mockViews.push(props);
    return null;
  },
}));
const mockLocks: unknown[] = [];
const mockBars: boolean[] = [];
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 'ALL', LANDSCAPE: 'LANDSCAPE', PORTRAIT: 'PORTRAIT' },
  lockAsync: async (lock: unknown) => void mockLocks.push(lock),
}));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: (hidden: boolean) => void mockBars.push(hidden) }));

/**
 * The controller's constructor makes one player, so the last entry belongs to the controller just
 * created.
 */
function open(url = 'https://tv.example/a.mp4') {
  const controller = video.createController(url);
  return { controller, player: mockPlayers[mockPlayers.length - 1] };
}

describe('video on phones (expo-video)', () => {
  it('initialising loads the address and resolves with its length and picture size', async () => {
    const { controller, player } = open();
    const ready = controller.initialize();
    expect(player.replace).toHaveBeenCalledWith({ uri: 'https://tv.example/a.mp4' });
    // Set before the event, because the `sourceLoad` handler reads the track at that moment;
    // otherwise the size would be 0 by 0.
    player.videoTrack = { size: { width: 1280, height: 720 } };
    player.send('sourceLoad', { duration: 12.5 });
    await ready;
    expect([controller.value.durationMs, controller.value.size]).toEqual([
      12500,
      { width: 1280, height: 720 },
    ]);
    // The duration is known by now, so this resolves without a second `replace`.
    await controller.initialize();
    expect(player.replace).toHaveBeenCalledTimes(1);
  });

  it('a failed load rejects with its message, shows it, and a later initialise tries again', async () => {
    const { controller, player } = open();
    const ready = controller.initialize();
    player.send('statusChange', { status: 'error', error: { message: 'not media' } });
    await expect(ready).rejects.toThrow('not media');
    expect([controller.value.errorDescription, controller.value.isPlaying]).toEqual(['not media', false]);
    // Not awaited: no further event is sent, so this promise stays open. The second `replace` is
    // the proof of the new try.
    void controller.initialize();
    expect(player.replace).toHaveBeenCalledTimes(2);
  });

  it('playback events become position, buffered range, playing and buffering', () => {
    const { controller, player } = open();
    const changes = jest.fn();
    controller.subscribe(changes);
    // 3.2 s becomes 3200, and a buffered end of 8 s becomes one range from 0 to 8000.
    player.send('timeUpdate', { currentTime: 3.2, bufferedPosition: 8 });
    player.send('playingChange', { isPlaying: true });
    // Loading sets `isBuffering` and leaves `isPlaying` alone, so both are true at the end.
    player.send('statusChange', { status: 'loading' });
    expect(controller.value).toMatchObject({
      positionMs: 3200,
      buffered: [{ startMs: 0, endMs: 8000 }],
      isPlaying: true,
      isBuffering: true,
    });
    expect(changes).toHaveBeenCalled();
  });

  it('seeking stays within the video, and volume and speed take only sound values', async () => {
    const { controller, player } = open();
    // No duration is known yet, so the seek is dropped and the player keeps its starting 0.
    await controller.seekTo(5000);
    expect(player.currentTime).toBe(0);
    void controller.initialize();
    player.send('sourceLoad', { duration: 10 });
    // Beyond the 10 s length: the target is cut to 10000 ms, which sets the player to 10 s.
    await controller.seekTo(15_000);
    expect([player.currentTime, controller.value.positionMs]).toEqual([10, 10_000]);
    await controller.seekTo(-1);
    expect(player.currentTime).toBe(0);
    await controller.setVolume(1.7);
    // Ignored, so the rate is still 1 until the next call sets 1.5; the volume of 1.7 above is cut
    // to 1.
    await controller.setPlaybackSpeed(0);
    await controller.setPlaybackSpeed(1.5);
    expect([player.volume, player.playbackRate]).toEqual([1, 1.5]);
  });

  it('release settles a waiting initialise, frees the player, and the surface shows nothing', async () => {
    const { controller, player } = open();
    render(<video.Surface controller={controller} />);
    expect(mockViews[mockViews.length - 1]).toMatchObject({ player, nativeControls: false });
    const ready = controller.initialize();
    controller.release();
    // Release resolves a waiting initialise instead of rejecting it, so a caller that leaves early
    // has no error to handle.
    await expect(ready).resolves.toBeUndefined();
    expect([player.release.mock.calls.length, player.listenerCount]).toEqual([1, 0]);
    // The surface returns null for a released controller, so a new render must add no entry.
    const before = mockViews.length;
    render(<video.Surface controller={controller} />);
    expect(mockViews).toHaveLength(before);
  });

  it.each([
    [['landscapeLeft', 'landscapeRight'], 'LANDSCAPE'],
    [['portraitUp'], 'PORTRAIT'],
    [['portraitUp', 'landscapeLeft'], 'ALL'],
  ] as const)(
    'full screen with %j locks %s and hides the status bar until it ends',
    async (orientations, lock) => {
      // Emptied in place, since the mocks keep writing to these same arrays and earlier cases have
      // left entries.
      mockLocks.length = 0;
      mockBars.length = 0;
      await video.fullScreenUi.enter(orientations);
      // Leaving with `portraitUp` adds PORTRAIT as the second lock and `false` as the second
      // status bar call.
      await video.fullScreenUi.exit(['portraitUp']);
      expect([mockLocks, mockBars]).toEqual([
        [lock, 'PORTRAIT'],
        [true, false],
      ]);
    },
  );
});
