/*
 * Drives the overlay state against a fake video under Jest's fake clock, so delays such as 200 ms
 * and 3 s can be checked to the millisecond. Each case builds its own video, controller and state
 * through the shared set-up, acts on the state, then reads either its flags or the fake's ordered
 * call log. Work that runs through promises needs a flush before the log is read, because
 * advancing the clock does not by itself run promise callbacks.
 */
import { FakeVideoController } from '@/platform/video/fake';

import { CinveroController } from './CinveroController';
import { type ControlsFlavour, ControlsState } from './ControlsState';

/**
 * The given value is spread after the 60 s default, so a test can override the duration too, even
 * with null. Initialising here starts the 200 ms show timer and the 3 s hide timer at once, so
 * times in the tests count from this call. The rebuild callback is empty because the tests read
 * the state directly.
 */
function setUp(flavour: ControlsFlavour = 'material', value: Partial<FakeVideoController['value']> = {}) {
  const video = new FakeVideoController();
  video.set({ durationMs: 60_000, ...value });
  const cinvero = new CinveroController({ videoPlayerController: video });
  const state = new ControlsState(cinvero, flavour, () => {});
  state.initialize();
  return { video, cinvero, state };
}

/** Lets the promise chains of the controls run. */
async function flush() {
  // Every await lets one round of queued promise callbacks run; six rounds cover the chained steps
  // in these tests, such as initialise, then play, then the icon update.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

// The fake clock has to be in place before a test calls the set-up, since the state creates its
// timers there.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('overlay timers', () => {
  // The steps add up to 199, 200, 2999 and 3000 ms, so both limits are checked on either side. The
  // 3 s run from initialisation, not from the moment the overlay appears.
  it('starts hidden, shows at 200 ms and hides at 3 s without interaction', () => {
    const { state } = setUp();
    jest.advanceTimersByTime(199);
    expect(state.controlsHidden).toBe(true);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(2799);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  // The restart happens at 2000 ms and the second start at the same instant replaces that timer
  // again. Advancing 2999 ms reaches 4999 ms, well past the original deadline of 3000 ms, and the
  // overlay hides only at 5000 ms.
  it('a restart replaces the pending hide timer, so the old one cannot hide the overlay early', () => {
    const { state } = setUp();
    jest.advanceTimersByTime(2000);
    state.cancelAndRestartTimer();
    state.startHideTimer();
    jest.advanceTimersByTime(2999);
    expect(state.controlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.controlsHidden).toBe(true);
  });

  // The second call takes the play branch only because the fake's value no longer says it is
  // playing after the pause. The hide timer restarts synchronously in that branch, so no flush is
  // needed.
  it('pausing keeps the overlay up with no hide timer; playing again restarts the 3 s', () => {
    const { state, video } = setUp('material', { isPlaying: true });
    jest.advanceTimersByTime(200);
    state.playPause();
    expect(video.calls).toContain('pause');
    expect(state.hasHideTimer).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(false);
    state.playPause();
    jest.advanceTimersByTime(3000);
    expect(state.controlsHidden).toBe(true);
  });

  // At the moment of disposal the hide, first-show and re-show timers are all pending. A surviving
  // first-show timer would reveal the overlay at 200 ms with nothing left to hide it again.
  it('no timer fires after tear-down', () => {
    const { state } = setUp();
    state.onExpandCollapse();
    state.dispose();
    jest.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(true);
  });

  it('a full-screen toggle hides the overlay and shows it again 300 ms later', () => {
    const { state, cinvero } = setUp();
    jest.advanceTimersByTime(200);
    state.onExpandCollapse();
    expect(cinvero.isFullScreen).toBe(true);
    expect(state.controlsHidden).toBe(true);
    jest.advanceTimersByTime(300);
    expect(state.controlsHidden).toBe(false);
  });
});

describe('mute memory', () => {
  // In the second row the first call finds volume 0 and no remembered level, so it sets 0.5; the
  // second call then remembers 0.5 and mutes.
  it.each([
    ['mute then unmute restores the earlier volume', 0.8, ['volume 0', 'volume 0.8']],
    ['unmuting a video that was silent with nothing remembered sets 0.5', 0, ['volume 0.5', 'volume 0']],
  ])('%s', (_name, start, expected) => {
    const { state, video } = setUp('material', { volume: start });
    state.onMute();
    state.onMute();
    expect(video.calls.filter((c) => c.startsWith('volume'))).toEqual(expected);
  });
});

describe('play and pause', () => {
  // Position and duration are both 60000, which counts as finished. Play waits for the seek's
  // promise, hence the flush and the check on order.
  it('a finished video plays again from the start', async () => {
    const { state, video } = setUp('material', { positionMs: 60_000, isPlaying: false });
    state.playPause();
    await flush();
    expect(video.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  // Clearing the log drops whatever set-up recorded. Initialisation stays pending until the fake
  // is told to finish, which proves that play waits for it.
  it('play before the video has a duration initialises it first', async () => {
    const { state, video } = setUp('material', { durationMs: null });
    await flush();
    video.calls.length = 0;
    state.playPause();
    expect(video.calls).toEqual(['initialize']);
    video.finishInitialize();
    await flush();
    expect(video.calls).toEqual(['initialize', 'play']);
  });

  it.each<[string, ControlsFlavour, boolean, boolean]>([
    ['material, paused: plays and hides the overlay', 'material', false, true],
    ['iOS style, paused: shows the overlay for good and plays nothing', 'cupertino', false, false],
  ])('a tap on the picture (%s)', async (_name, flavour, playing, hiddenAfter) => {
    const { state, video } = setUp(flavour, { isPlaying: playing });
    jest.advanceTimersByTime(200);
    state.onHitAreaTap();
    await flush();
    expect(state.controlsHidden).toBe(hiddenAfter);
    expect(video.calls.includes('play')).toBe(flavour === 'material');
    // Ten seconds is far beyond the 3 s delay, so a hide timer left running would show up here.
    if (flavour === 'cupertino') {
      jest.advanceTimersByTime(10_000);
      expect(state.controlsHidden).toBe(false);
    }
  });
});

describe('skips', () => {
  // The 15 s step is clamped at both ends: 10000 - 15000 gives -5000 and becomes 0, while 55000 +
  // 15000 gives 70000 and becomes 60000.
  it.each([
    ['back at 0:10 seeks to 0:00', 'back', 10_000, 'seek 0'],
    ['forward 5 s before the end seeks to the end', 'forward', 55_000, 'seek 60000'],
    ['back at 0:40 seeks to 0:25', 'back', 40_000, 'seek 25000'],
  ])('%s', (_name, direction, position, call) => {
    const { state, video } = setUp('cupertino', { positionMs: position });
    if (direction === 'back') state.skipBack();
    else state.skipForward();
    expect(video.calls.at(-1)).toBe(call);
  });

  it('skip forward does nothing while the video has no duration', () => {
    const { state, video } = setUp('cupertino', { durationMs: null });
    state.skipForward();
    expect(video.calls.some((c) => c.startsWith('seek'))).toBe(false);
  });
});

describe('speed sheet', () => {
  it('holds the overlay while open; a chosen speed is set and a playing video hides again', async () => {
    const { state, video } = setUp('cupertino', { isPlaying: true });
    jest.advanceTimersByTime(200);
    // The sheet's promise is left open and its resolver kept here, so the test decides when the
    // user answers. The callback runs synchronously inside the call, so the real resolver is in
    // place before the clock moves.
    let answer: (speed: number | undefined) => void = () => {};
    const shown: [readonly number[], number][] = [];
    const done = state.chooseSpeed((choices, current) => {
      shown.push([choices, current]);
      return new Promise((resolve) => (answer = resolve));
    });
    jest.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(false);
    answer(1.5);
    await done;
    expect(shown[0]).toEqual([[0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0], 1]);
    expect(video.value.playbackSpeed).toBe(1.5);
    jest.advanceTimersByTime(3000);
    expect(state.controlsHidden).toBe(true);
  });

  // Opening the sheet cancels the hide timer, and only a playing video starts it again, so over a
  // paused one the overlay stays up.
  it('dismissing it over a paused video leaves the speed and the overlay as they were', async () => {
    const { state, video } = setUp('cupertino', { isPlaying: false, playbackSpeed: 1.25 });
    jest.advanceTimersByTime(200);
    await state.chooseSpeed(async () => undefined);
    expect(video.value.playbackSpeed).toBe(1.25);
    jest.advanceTimersByTime(10_000);
    expect(state.controlsHidden).toBe(false);
  });
});
