/*
 * Drives the phone audio player through a scripted expo-audio. `start` creates a player, picks up
 * the engine made for it and records the player's events in order. Tests then call the player and
 * look at the engine's mocks, or push a status with `send` and look at the recorded events.
 */
import { audio } from './index';

// expo-audio's player is a native object: this stand-in records the calls the app makes and
// lets a test send the status updates the library sends.
type Status = {
  isLoaded: boolean;
  duration: number;
  currentTime: number;
  playing: boolean;
  didJustFinish: boolean;
  isLive?: boolean;
};
/**
 * Jest hoists `jest.mock` above these declarations and lets its factory name outer variables only
 * when they start with "mock". The list is first touched when a test creates a player, by which
 * time it exists.
 */
const mockPlayers: MockPlayer[] = [];
class MockPlayer {
  currentTime = 0;
  listener: ((status: Status) => void) | null = null;
  removed = false;
  replace = jest.fn();
  play = jest.fn();
  pause = jest.fn();
  /**
   * Moves the clock as a real seek would, so the end-of-stream check in `play` sees the new
   * position.
   */
  seekTo = jest.fn(async (seconds: number) => void (this.currentTime = seconds));
  setPlaybackRate = jest.fn();
  remove = jest.fn();
  addListener(_name: string, listener: (status: Status) => void) {
    this.listener = listener;
    return { remove: () => void (this.listener = null) };
  }
  /**
   * Fills the gaps of a partial status and sets the engine's clock before telling the listener, so
   * `currentTime` agrees with the status just sent. Once the subscription is removed, nobody is
   * told.
   */
  send(status: Partial<Status>) {
    const full = {
      isLoaded: true,
      duration: 0,
      currentTime: 0,
      playing: false,
      didJustFinish: false,
      ...status,
    };
    this.currentTime = full.currentTime;
    this.listener?.(full);
  }
}
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    const player = new MockPlayer();
    mockPlayers.push(player);
    return player;
  },
}));

function start() {
  const player = audio.createPlayer();
  const engine = mockPlayers[mockPlayers.length - 1];
  const events: unknown[][] = [];
  for (const name of ['duration', 'position', 'state', 'complete', 'error'] as const) {
    player.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  return { player, engine, events };
}

describe('audio on phones (expo-audio)', () => {
  it('loads an address once, starts at the asked position, and plays', async () => {
    const { player, engine } = start();
    await expect(player.play('https://radio.example/a.mp3', 1500)).resolves.toBe(1);
    await player.play('https://radio.example/a.mp3');
    // The second call names the same address and no position, so it neither loads nor seeks: one
    // replace, two plays.
    expect(engine.replace.mock.calls).toEqual([[{ uri: 'https://radio.example/a.mp3' }]]);
    expect(engine.seekTo).toHaveBeenCalledWith(1.5);
    expect(engine.play).toHaveBeenCalledTimes(2);
  });

  // 12.3456 s rounds to 12346 ms and is reported once, as the later updates repeat it. The last
  // update gives 'paused' before 'completed' because the change of `playing` is handled before the
  // end.
  it('status updates become duration (once per value), position, state changes and the end', () => {
    const { engine, events } = start();
    engine.send({ duration: 12.3456, currentTime: 0.2, playing: true });
    engine.send({ duration: 12.3456, currentTime: 0.45, playing: true });
    engine.send({ duration: 12.3456, currentTime: 12.3456, playing: false, didJustFinish: true });
    expect(events).toEqual([
      ['duration', 12346],
      ['position', 200],
      ['state', 'playing'],
      ['position', 450],
      ['position', 12346],
      ['state', 'paused'],
      ['state', 'completed'],
      ['complete'],
    ]);
  });

  it('a live stream reports no duration', () => {
    const { engine, events } = start();
    engine.send({ duration: 3600, isLive: true, currentTime: 5 });
    expect(events.filter(([name]) => name === 'duration')).toEqual([]);
  });

  it('playing again after the end starts from the beginning', async () => {
    const { player, engine } = start();
    await player.play('https://radio.example/a.mp3');
    // Puts the clock at 10000 ms, equal to the reported duration, which is how the next `play`
    // knows the stream is over.
    engine.send({ duration: 10, currentTime: 10, didJustFinish: true });
    await player.play('https://radio.example/a.mp3');
    expect(engine.seekTo).toHaveBeenLastCalledWith(0);
  });

  it('a refused play is an error answer, never a rejection', async () => {
    const { player, engine, events } = start();
    engine.play.mockImplementationOnce(() => {
      throw new Error('no audio focus');
    });
    await expect(player.play('https://radio.example/a.mp3')).resolves.toBe(0);
    expect(events).toContainEqual(['error', 'play failed']);
  });

  it('release frees the engine once; afterwards nothing plays or reports', async () => {
    const { player, engine, events } = start();
    player.release();
    player.release();
    expect([engine.pause.mock.calls.length, engine.remove.mock.calls.length, engine.listener]).toEqual([
      1,
      1,
      null,
    ]);
    await expect(player.play('https://radio.example/a.mp3')).resolves.toBe(0);
    await expect(player.pause()).resolves.toBe(0);
    expect(engine.play).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
