/*
 * Plays a network video on phones through expo-video and offers it as a controller, a surface and
 * full-screen calls. Player events flow into the value store, which notifies subscribers; commands
 * go to the player, and volume, speed and playing state come back through its events. Loading
 * starts in `initialize`, and `seekTo` does nothing until `sourceLoad` has stored a duration.
 * After `release` the store is closed and the commands return early.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import React from 'react';

import { logError } from '@/utils/log';

import type {
  DeviceOrientation,
  FullScreenUi,
  VideoController,
  VideoService,
  VideoSurfaceProps,
} from './types';
import { Pending, VideoValueStore } from './valueStore';

/**
 * Player times are fractional seconds, while the store holds whole milliseconds: 12.5 becomes
 * 12500.
 */
const toMs = (seconds: number): number => Math.round(seconds * 1000);

class NativeVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly store = new VideoValueStore();
  private readonly pending = new Pending();
  private readonly subscriptions: { remove(): void }[] = [];
  released = false;

  constructor(private readonly url: string) {
    // The player starts without a source, so the listeners below are in place before `initialize`
    // starts a load and `sourceLoad` cannot be missed.
    this.player = createVideoPlayer(null);
    // Seconds between `timeUpdate` events: position and buffered range refresh about four times a
    // second.
    this.player.timeUpdateEventInterval = 0.25;
    const p = this.player;
    this.subscriptions.push(
      p.addListener('sourceLoad', ({ duration }) => {
        const track = p.videoTrack;
        this.store.update({
          durationMs: toMs(duration),
          size: track ? { width: track.size.width, height: track.size.height } : { width: 0, height: 0 },
        });
        // Resolved after the store update, so a caller that awaited `initialize` can read the
        // duration and size at once.
        this.pending.resolve();
      }),
      p.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          this.store.update({ errorDescription: error?.message ?? 'playback error', isPlaying: false });
          // With no initialise waiting this does nothing, so an error in mid-playback shows in the
          // value alone.
          this.pending.reject(new Error(error?.message ?? 'playback error'));
        } else {
          this.store.update({ isBuffering: status === 'loading', errorDescription: null });
        }
      }),
      p.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.store.update({
          positionMs: toMs(currentTime),
          buffered: bufferedPosition > 0 ? [{ startMs: 0, endMs: toMs(bufferedPosition) }] : [],
        }),
      ),
      p.addListener('playingChange', ({ isPlaying }) => this.store.update({ isPlaying })),
      p.addListener('volumeChange', ({ volume }) => this.store.update({ volume })),
      p.addListener('playbackRateChange', ({ playbackRate }) =>
        this.store.update({ playbackSpeed: playbackRate }),
      ),
    );
  }

  get value() {
    return this.store.value;
  }
  subscribe(listener: () => void) {
    return this.store.subscribe(listener);
  }
  initialize(): Promise<void> {
    if (this.released || this.store.value.durationMs !== null) return Promise.resolve();
    // Taken before `replace`, so a failure thrown there already has a promise to reject. The local
    // copy is needed because `reject` clears the stored one.
    const promise = this.pending.start();
    try {
      this.player.replace({ uri: this.url });
    } catch (error) {
      this.pending.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return promise;
  }
  async play() {
    if (this.released) return;
    try {
      this.player.play();
    } catch (error) {
      logError('video play', error);
    }
  }
  async pause() {
    if (!this.released) this.player.pause();
  }
  async seekTo(positionMs: number) {
    const duration = this.store.value.durationMs;
    // NaN has to be stopped here, since Math.min and Math.max would pass it on to the player.
    if (this.released || duration === null || !Number.isFinite(positionMs)) return;
    const target = Math.min(duration, Math.max(0, positionMs));
    this.player.currentTime = target / 1000;
    // Written at once so the position does not lag until the next `timeUpdate`. With a duration of
    // 10000, a seek to 15000 sets the player to 10 s and stores 10000.
    this.store.update({ positionMs: Math.round(target) });
  }
  async setVolume(volume: number) {
    if (this.released || !Number.isFinite(volume)) return;
    this.player.volume = Math.min(1, Math.max(0, volume));
  }
  async setLooping(looping: boolean) {
    if (this.released) return;
    this.player.loop = looping;
    // None of the listeners above reports looping, so the store is written here.
    this.store.update({ isLooping: looping });
  }
  async setPlaybackSpeed(speed: number) {
    // The comparison is false for NaN as well as for 0 and negative speeds, which leaves the
    // current rate in place.
    if (!this.released && speed > 0) this.player.playbackRate = speed;
  }
  release() {
    if (this.released) return;
    // The flag goes first, so a listener or caller that comes back in finds the controller already
    // released. The store closes before the player is freed, so a late event can no longer change
    // the value.
    this.released = true;
    this.pending.resolve();
    this.store.close();
    for (const s of this.subscriptions) s.remove();
    this.player.release();
  }
}

function Surface({ controller, style, testID }: VideoSurfaceProps) {
  // A released controller draws nothing, which keeps a freed player out of `VideoView`.
  if (!(controller instanceof NativeVideoController) || controller.released) return null;
  return (
    <VideoView
      player={controller.player}
      style={style}
      testID={testID}
      nativeControls={false}
      contentFit="contain"
      pointerEvents="none"
    />
  );
}

/**
 * Locks by group, not by single side: `landscapeLeft` alone gives LANDSCAPE, one of each group
 * gives ALL, and an empty list falls through to PORTRAIT.
 */
function lockFor(orientations: readonly DeviceOrientation[]): ScreenOrientation.OrientationLock {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (portrait && landscape) return ScreenOrientation.OrientationLock.ALL;
  if (landscape) return ScreenOrientation.OrientationLock.LANDSCAPE;
  return ScreenOrientation.OrientationLock.PORTRAIT;
}

const fullScreenUi: FullScreenUi = {
  canHideSystemBars: true,
  async enter(orientations) {
    try {
      // The bar changes before the lock is awaited, so a refused lock is logged with the bar
      // already hidden.
      setStatusBarHidden(true, 'fade');
      await ScreenOrientation.lockAsync(lockFor(orientations));
    } catch (error) {
      logError('full screen', error);
    }
  },
  async exit(orientations) {
    try {
      setStatusBarHidden(false, 'fade');
      await ScreenOrientation.lockAsync(lockFor(orientations));
    } catch (error) {
      logError('full screen', error);
    }
  },
};

export const video: VideoService = {
  createController: (url) => new NativeVideoController(url),
  Surface,
  fullScreenUi,
};
