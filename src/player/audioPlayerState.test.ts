/*
 * Checks the audio player's time arithmetic on plain numbers, then its state object against fake
 * audio and keep-awake services. Each player test builds a started state, emits reports on the
 * fake player as the platform would, and reads back the state's fields and the player's recorded
 * calls. The module that tracks the one playing owner is shared by the tests, so a state left open
 * by one test is released when the next one starts a player.
 */
import { FakeAudioService } from '@/platform/audio/fake';
import { FakeKeepAwake } from '@/platform/keepawake/fake';

import { FloatingAudioPlayerState, resumePosition, sliderValue, timeLabel } from './audioPlayerState';

const URL = 'http://media.test/song.mp3';

/**
 * Returns a state that is already started: `initState` creates the player and begins the first
 * play without waiting for it. Tests that depend on the outcome of that play call `flush` first.
 */
function setUp() {
  const audio = new FakeAudioService();
  const keepAwake = new FakeKeepAwake();
  const home = {
    audioUrl: URL,
    shows: [] as boolean[],
    setAudioPlayerShow(on: boolean) {
      this.shows.push(on);
    },
  };
  // The rebuild callback does nothing because the tests read the fields directly.
  const state = new FloatingAudioPlayerState(home, audio, keepAwake, () => {});
  state.initState();
  const player = audio.players[0]!;
  return { audio, keepAwake, home, state, player };
}

/**
 * Each round lets queued promise callbacks run once. Six rounds are enough for the play begun in
 * `initState` to be answered and for the rate call after it to go out.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('time labels', () => {
  it.each([
    ['not reported', null, '0'],
    ['5 min 30 s', 330_000, '05:30'],
    ['1 h 5 min 30 s (minutes within the hour)', 3_930_000, '05:30'],
    ['10 h 5 min 30 s (the hours never shift the text)', 36_330_000, '05:30'],
    ['negative', -3000, '00:00'],
    ['endless', Number.POSITIVE_INFINITY, '00:00'],
  ])('%s reads %s', (_name, ms, text) => {
    // 3,930,000 ms is 3930 s, or 65 whole minutes; 65 % 60 leaves 5 and 3930 % 60 leaves 30, hence
    // 05:30. Negative and endless times count as 0 s, while null gives the bare "0".
    expect(timeLabel(ms)).toBe(text);
  });
});

describe('slider and resume position', () => {
  it.each([
    ['inside the stream', 2500, 10_000, 0.25, 2500],
    ['under 1 ms counts as no position', 0.5, 10_000, 0, undefined],
    ['at the end (completed)', 10_000, 10_000, 0, undefined],
    ['duration not yet reported', 2500, null, 0, undefined],
  ])('%s', (_name, position, duration, value, resume) => {
    // Both functions use the same bounds on whole milliseconds, so a slider at 0 goes with a play
    // from the beginning. 0.5 is truncated to 0 and falls under the lower bound; 10,000 of 10,000
    // fails the strict upper one.
    expect(sliderValue(position, duration)).toBe(value);
    expect(resumePosition(position, duration)).toBe(resume);
  });
});

describe('floating audio player', () => {
  it('keeps the screen on and plays the address at once', async () => {
    const { keepAwake, player, state } = setUp();
    await flush();
    expect(keepAwake.requests).toBe(1);
    expect(player.calls).toEqual([`play ${URL}`, 'rate 1']);
    expect(state.playerState).toBe('playing');
  });

  it('pause then play resumes where it paused', async () => {
    const { player, state } = setUp();
    player.emit('duration', 10_000);
    player.emit('position', 4200);
    await state.pause();
    expect(state.playerState).toBe('paused');
    await state.play();
    // The rate call comes last after every play, so the play itself is the second entry from the
    // end.
    expect(player.calls.at(-2)).toBe(`play ${URL} @4200`);
  });

  it('after completion the button shows play, the slider stands at 0 and play starts over', async () => {
    const { player, state } = setUp();
    await flush();
    player.emit('duration', 10_000);
    player.emit('position', 9800);
    player.emit('complete');
    expect(state.playerState).toBe('stopped');
    // Completion moves the position from 9800 to the full 10,000, which is why the label reads ten
    // seconds and not nine.
    expect(timeLabel(state.position)).toBe('00:10');
    expect(sliderValue(state.position, state.duration)).toBe(0);
    await state.play();
    // No "@" part: a position equal to the duration is outside the resume range.
    expect(player.calls.at(-2)).toBe(`play ${URL}`);
  });

  it('a refused play (the browser autoplay rule) leaves the play button and still sets the rate', async () => {
    const audio = new FakeAudioService();
    // Bound to the service because the method is about to be replaced and is then called on its
    // own. The replacement must be in place before `initState` creates the player, so `setUp`
    // cannot be used here.
    const create = audio.createPlayer.bind(audio);
    audio.createPlayer = () => Object.assign(create(), { playAnswer: 0 });
    const state = new FloatingAudioPlayerState(
      { audioUrl: URL, setAudioPlayerShow() {} },
      audio,
      new FakeKeepAwake(),
      () => {},
    );
    state.initState();
    await flush();
    // Only an answer of 1 turns the state to playing; 0 leaves the initial value.
    expect(state.playerState).toBe('stopped');
    expect(audio.players[0]!.calls).toEqual([`play ${URL}`, 'rate 1']);
  });

  it('an error stops, zeroes both times and shows the error until the next play', async () => {
    const { player, state } = setUp();
    await flush();
    player.emit('duration', 10_000);
    player.emit('error', 'media error 4');
    expect([state.playerState, state.duration, state.position, state.failed]).toEqual([
      'stopped',
      0,
      0,
      true,
    ]);
    await state.play();
    expect(state.failed).toBe(false);
  });

  it('the slider seeks on every move, and not before a duration is known', () => {
    const { player, state } = setUp();
    // Ignored, since the duration is still null; no seek for it appears in the list below.
    state.onSliderChange(0.5);
    player.emit('duration', 8000);
    state.onSliderChange(0.25);
    state.onSliderChange(0.3333);
    // 0.25 × 8000 is 2000, and 0.3333 × 8000 is 2666.4, rounded to 2666.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 2000', 'seek 2666']);
  });

  it('closing clears the flag, releases the player and hears no more reports; a second close changes nothing', () => {
    const { player, state, home } = setUp();
    state.closePlayer();
    // The close has already unsubscribed, so this report must not reach the state and the position
    // stays null.
    player.emit('position', 5000);
    state.closePlayer();
    expect(home.shows).toEqual([false]);
    expect(player.calls.filter((c) => c === 'release')).toEqual(['release']);
    expect(state.position).toBeNull();
  });

  it('a second player stops the first before it starts (one sound at a time)', () => {
    const first = setUp();
    const second = setUp();
    // Starting the second state claims the playback, and the claim releases the owner before it.
    expect(first.player.released).toBe(true);
    expect(second.player.released).toBe(false);
  });

  it('collapsing and expanding keeps the playback and the times', async () => {
    const { player, state } = setUp();
    await flush();
    player.emit('duration', 10_000);
    state.hideAudioPlayer();
    expect([state.isShowFullPlayer, state.isShowMiniPlayer]).toEqual([false, true]);
    state.hideAudioIcon();
    expect([state.isShowFullPlayer, state.isShowMiniPlayer, state.playerState, state.duration]).toEqual([
      true,
      false,
      'playing',
      10_000,
    ]);
    // The two panel methods only swap the display flags and never touch the player.
    expect(player.calls).not.toContain('pause');
  });
});
