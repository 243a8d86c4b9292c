/*
 * Plays the part of the video service in tests, with no media behind it. Controller methods write
 * each request to calls as text, and the playback ones then change the value store unless the
 * controller is released. A test reaches the controllers through the service's controllers list,
 * in order of creation.
 */
import type { FullScreenUi, VideoController, VideoService, VideoValue } from './types';
import { VideoValueStore } from './valueStore';

/** A scripted video: tests drive its value with `set` and read the requests in `calls`. */
export class FakeVideoController implements VideoController {
  readonly calls: string[] = [];
  released = false;
  private readonly store = new VideoValueStore();
  /** Settles the pending initialise; tests call it. */
  finishInitialize: (error?: Error) => void = () => {};

  constructor(readonly url = 'https://media.test/video.mp4') {}

  get value() {
    return this.store.value;
  }
  set(change: Partial<VideoValue>): void {
    this.store.update(change);
  }
  subscribe(listener: () => void) {
    return this.store.subscribe(listener);
  }
  /**
   * Stays pending until finishInitialize is called, with an error to reject or without one to
   * resolve.
   */
  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.finishInitialize = (error) => (error ? reject(error) : resolve());
    });
  }
  async play() {
    this.calls.push('play');
    // After release the request is still recorded but the value stays as it was.
    if (!this.released) this.store.update({ isPlaying: true });
  }
  async pause() {
    this.calls.push('pause');
    if (!this.released) this.store.update({ isPlaying: false });
  }
  async seekTo(positionMs: number) {
    this.calls.push(`seek ${positionMs}`);
    const d = this.store.value.durationMs;
    // Without a duration the position does not move. With one of 10,000, a seek to 12,000 gives
    // 10,000 and one to -5 gives 0.
    if (d !== null && !this.released) this.store.update({ positionMs: Math.min(d, Math.max(0, positionMs)) });
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
    if (!this.released) this.store.update({ volume });
  }
  async setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
    if (!this.released) this.store.update({ isLooping: looping });
  }
  async setPlaybackSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
    if (!this.released) this.store.update({ playbackSpeed: speed });
  }
  release() {
    this.calls.push('release');
    this.released = true;
    // Resolves an initialise that is still pending, so awaiting code goes on and finds released
    // already true. It does nothing if that promise has settled.
    this.finishInitialize();
    this.store.close();
  }
}

export class FakeFullScreenUi implements FullScreenUi {
  readonly canHideSystemBars = true;
  readonly calls: string[] = [];
  async enter(orientations: readonly string[]) {
    this.calls.push(`enter ${orientations.join(',')}`);
  }
  async exit(orientations: readonly string[]) {
    this.calls.push(`exit ${orientations.join(',')}`);
  }
}

export function fakeVideoService(): VideoService & { controllers: FakeVideoController[] } {
  const controllers: FakeVideoController[] = [];
  return {
    controllers,
    createController(url: string) {
      const c = new FakeVideoController(url);
      controllers.push(c);
      return c;
    },
    Surface: () => null,
    fullScreenUi: new FakeFullScreenUi(),
  };
}
