/*
 * Plays a network video in the browser through one video element per controller, moved between
 * surfaces instead of loaded again. Media events write the value store and settle a waiting
 * `initialize`; commands act on the element, and its events report the outcome. A stall timer runs
 * while metadata or data is awaited and turns a long silence into a failure. `Surface` attaches
 * its host in a layout effect, and the cleanup passes the element back to an earlier host if one
 * remains.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from '@/utils/log';

import type { FullScreenUi, TimeRange, VideoController, VideoService, VideoSurfaceProps } from './types';
import { Pending, VideoValueStore } from './valueStore';

/** How long loading may go without metadata or data before the video counts as failed. */
export const STALL_TIMEOUT_MS = 15_000;

const toMs = (seconds: number): number => Math.round(seconds * 1000);

// Our own controller over one HTML video element, made here and moved into whichever surface
// shows it. expo-video's web player keeps one element per view (a second view loads the video
// again) and drops the promise of `play()`, so a refused autoplay becomes an unhandled rejection.
class WebVideoController implements VideoController {
  private readonly media: HTMLVideoElement = document.createElement('video');
  private readonly store = new VideoValueStore();
  private readonly pending = new Pending();
  /**
   * Hosts in the order they attached; the last one holds the element.
   */
  private readonly hosts: HTMLElement[] = [];
  /**
   * Non-null just while a stall countdown is running.
   */
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  released = false;

  constructor(private readonly url: string) {
    const m = this.media;
    // Without this, Safari on iPhone opens its own full-screen player when playback starts.
    m.playsInline = true;
    m.preload = 'metadata';
    m.setAttribute('data-testid', 'video-element');
    Object.assign(m.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    const on = (type: string, handler: () => void) => m.addEventListener(type, handler);
    on('loadedmetadata', () => {
      this.clearStall();
      // A stream without a fixed end reports Infinity, stored here as null; `seekTo` then does
      // nothing until a `durationchange` brings a finite length.
      this.store.update({
        durationMs: Number.isFinite(m.duration) ? toMs(m.duration) : null,
        size: { width: m.videoWidth, height: m.videoHeight },
      });
      this.pending.resolve();
    });
    on('durationchange', () => {
      // A `readyState` of 1 means the metadata is there. The check skips the change to NaN that
      // comes when the element is reset for a new load.
      if (Number.isFinite(m.duration) && m.readyState >= 1)
        this.store.update({ durationMs: toMs(m.duration) });
    });
    on('timeupdate', () => this.store.update({ positionMs: toMs(m.currentTime) }));
    on('progress', () => this.store.update({ buffered: this.bufferedRanges() }));
    on('play', () => this.store.update({ isPlaying: true }));
    // `play` tells that playback was asked for, `playing` that it is really running, so buffering
    // and the stall countdown end here and not on `play`.
    on('playing', () => {
      this.clearStall();
      this.store.update({ isPlaying: true, isBuffering: false });
    });
    // `timeupdate` fires at intervals, so the last one may lag behind; the exact resting place is
    // read here.
    on('pause', () => this.store.update({ isPlaying: false, positionMs: toMs(m.currentTime) }));
    on('ended', () => this.store.update({ isPlaying: false, positionMs: toMs(m.currentTime) }));
    on('waiting', () => {
      this.store.update({ isBuffering: true });
      this.armStall();
    });
    on('canplay', () => {
      this.clearStall();
      this.store.update({ isBuffering: false });
    });
    on('seeked', () =>
      this.store.update({ positionMs: toMs(m.currentTime), buffered: this.bufferedRanges() }),
    );
    // Muting leaves the element's own volume unchanged, so a muted element is reported as 0.
    on('volumechange', () => this.store.update({ volume: m.muted ? 0 : m.volume }));
    on('ratechange', () => this.store.update({ playbackSpeed: m.playbackRate }));
    on('error', () => this.fail(`media error ${m.error?.code ?? 0}`));
  }

  /**
   * Copies the browser's TimeRanges object, which is not an array, into plain ranges. Seeking
   * ahead can leave several with gaps between them.
   */
  private bufferedRanges(): TimeRange[] {
    const ranges: TimeRange[] = [];
    const b = this.media.buffered;
    for (let i = 0; i < b.length; i++) ranges.push({ startMs: toMs(b.start(i)), endMs: toMs(b.end(i)) });
    return ranges;
  }

  /**
   * Shared end for media errors and stalls. The countdown is stopped first so one failure is not
   * reported again as a stall; the rejection has no effect when no initialise is waiting.
   */
  private fail(description: string): void {
    this.clearStall();
    this.store.update({ errorDescription: description, isPlaying: false, isBuffering: false });
    this.pending.reject(new Error(description));
  }

  private armStall(): void {
    // Arming again restarts the full wait, so two countdowns never run side by side.
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.released) return;
      // A paused element does not resume by itself if data turns up after the failure was shown.
      this.media.pause();
      this.fail('stalled');
    }, STALL_TIMEOUT_MS);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  get value() {
    return this.store.value;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  initialize(): Promise<void> {
    if (this.released || this.store.value.durationMs !== null) return Promise.resolve();
    const promise = this.pending.start();
    // Loads on the first call or after a failure. A second call during a load shares the same
    // promise and does not start the download over.
    if (this.store.value.errorDescription !== null || !this.media.getAttribute('src')) {
      this.store.update({ errorDescription: null });
      this.media.src = this.url;
      this.media.load();
      // Covers an address that sends neither metadata nor an error: after 15 s the promise rejects
      // with `stalled`.
      this.armStall();
    }
    return promise;
  }

  async play(): Promise<void> {
    if (this.released) return;
    // At the end of a video that does not loop, playing again starts from the beginning.
    if (this.media.ended && !this.media.loop) this.media.currentTime = 0;
    try {
      await this.media.play();
    } catch (error) {
      // Refused (autoplay rules) or interrupted by a pause or release: the value shows it.
      logError('video play', error);
      if (!this.released) this.store.update({ isPlaying: !this.media.paused });
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.media.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    const duration = this.store.value.durationMs;
    if (this.released || duration === null || !Number.isFinite(positionMs)) return;
    const target = Math.min(duration, Math.max(0, positionMs));
    this.media.currentTime = target / 1000;
    // Shows the target at once; `seeked` later replaces it with the place the element reached. A
    // target of -1 becomes 0.
    this.store.update({ positionMs: Math.round(target) });
  }

  async setVolume(volume: number): Promise<void> {
    if (this.released || !Number.isFinite(volume)) return;
    // Unmuted first, as a muted element would stay silent and be reported as 0 whatever volume is
    // set.
    this.media.muted = false;
    this.media.volume = Math.min(1, Math.max(0, volume));
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.released) return;
    this.media.loop = looping;
    this.store.update({ isLooping: looping });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    // Written as a negation so NaN is turned away too; `speed <= 0` would let it through.
    if (this.released || !(speed > 0)) return;
    this.media.playbackRate = speed;
  }

  /** Shows the picture in `host` until the returned function runs; the newest host wins. */
  attach(host: HTMLElement): () => void {
    this.hosts.push(host);
    if (!this.released) host.appendChild(this.media);
    return () => {
      // Surfaces may go in any order, so the host is looked up instead of popped. With hosts A
      // then B, removing B moves the element back to A, while removing A leaves it in B.
      const index = this.hosts.lastIndexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
      const previous = this.hosts[this.hosts.length - 1];
      // Moved within the same task, so the element never leaves the page and keeps playing.
      if (previous && !this.released) previous.appendChild(this.media);
      else if (this.media.parentElement === host) host.removeChild(this.media);
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.clearStall();
    this.pending.resolve();
    // Closed before the element is torn down, so the events that follow the pause and the unload
    // change nothing and reach no listener.
    this.store.close();
    this.media.pause();
    // Dropping the source and calling `load` makes the browser give up the download and its media
    // resources; a pause alone would keep them.
    this.media.removeAttribute('src');
    this.media.load();
    this.media.remove();
  }
}

function Surface({ controller, style, testID }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  // A layout effect runs before the browser paints, so the picture is in its host from the first
  // frame. A new controller or an unmount runs the returned removal.
  useLayoutEffect(() => {
    // In react-native-web the ref of a `View` is its DOM element, hence the cast.
    const element = host.current as unknown as HTMLElement | null;
    if (!element || !(controller instanceof WebVideoController)) return;
    return controller.attach(element);
  }, [controller]);
  return <View ref={host} style={[styles.surface, style]} testID={testID} pointerEvents="none" />;
}

const styles = StyleSheet.create({ surface: { overflow: 'hidden' } });

// A page cannot hide a phone's system bars or hold an orientation; the full-screen page fills
// the browser window instead.
const fullScreenUi: FullScreenUi = {
  canHideSystemBars: false,
  async enter() {},
  async exit() {},
};

export const video: VideoService = {
  createController: (url) => new WebVideoController(url),
  Surface,
  fullScreenUi,
};
