/*
 * Plays a stream on an HTML audio element and turns the element's events into the app's own. A
 * stall timer runs beside it: `play` and 'waiting' arm it, while resumed playback, a pause, the
 * end or an error clears it. If it runs out, the player pauses the element and reports the failure
 * itself. Release silences the emitter before it takes the element apart.
 */
import { logError } from '@/utils/log';

import { AudioEmitter } from './emitter';
import type { AudioPlayer, AudioService } from './types';

/** How long a requested playback may go without data before it counts as failed. */
export const STALL_TIMEOUT_MS = 15_000;

const toMs = (seconds: number): number => Math.round(seconds * 1000);

// Our own player on the HTML audio element rather than expo-audio's web player: that one
// drops the promise of `play()`, so a refused autoplay becomes an unhandled rejection and the
// caller cannot tell that nothing plays.
class WebAudioPlayer implements AudioPlayer {
  private readonly media = new Audio();
  private readonly events = new AudioEmitter();
  private released = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const m = this.media;
    m.preload = 'auto';
    m.addEventListener('durationchange', () => {
      // A live stream has an infinite duration and an element without media has NaN; neither is
      // reported.
      if (Number.isFinite(m.duration) && m.duration >= 0) this.events.emit('duration', toMs(m.duration));
    });
    m.addEventListener('timeupdate', () => {
      // A seek fires this event as well, so a moved position alone does not prove playback. The
      // countdown stops only while running with data beyond the current position.
      if (!m.paused && m.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.clearStall();
      this.events.emit('position', toMs(m.currentTime));
    });
    m.addEventListener('playing', () => {
      this.clearStall();
      this.events.emit('state', 'playing');
    });
    m.addEventListener('waiting', () => this.armStall());
    m.addEventListener('pause', () => {
      this.clearStall();
      // The element also fires 'pause' on reaching its end; 'completed' follows from 'ended', so
      // 'paused' is left out there.
      if (!m.ended) this.events.emit('state', 'paused');
    });
    m.addEventListener('ended', () => {
      this.clearStall();
      this.events.emit('state', 'completed');
      this.events.emit('complete');
    });
    m.addEventListener('error', () => {
      this.clearStall();
      this.events.emit('state', 'stopped');
      this.events.emit('error', `media error ${m.error?.code ?? 0}`);
    });
  }

  private armStall(): void {
    // Restarts the countdown, so at most one timer is pending. A 'waiting' 5 s after `play` allows
    // a full 15 s from that moment.
    this.clearStall();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.released || this.media.paused) return;
      // Keeps the sound from starting by itself if data arrives after the failure was reported. It
      // also rejects a `play()` promise still pending, so that call answers 0.
      this.media.pause();
      this.events.emit('state', 'stopped');
      this.events.emit('error', 'stalled');
    }, STALL_TIMEOUT_MS);
  }

  private clearStall(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  async play(url: string, positionMs?: number): Promise<number> {
    if (this.released) return 0;
    const m = this.media;
    // A failed element stays failed: load the address afresh, which starts it from the top.
    if (m.getAttribute('src') !== url || m.error) {
      // The attribute is compared because it holds the address as given, whereas the `src`
      // property returns it resolved to an absolute one.
      m.src = url;
      m.load();
    }
    // A given position wins. Without one, an ended stream goes back to 0 and a paused one
    // continues where it stood.
    if (positionMs !== undefined) m.currentTime = positionMs / 1000;
    else if (m.ended) m.currentTime = 0;
    // Armed before the await, since the promise of `play()` can stay pending while no data
    // arrives.
    this.armStall();
    try {
      await m.play();
      return this.released ? 0 : 1;
    } catch (error) {
      this.clearStall();
      logError('audio play', error);
      return 0;
    }
  }

  async pause(): Promise<number> {
    if (this.released || this.media.paused) return 0;
    this.media.pause();
    return 1;
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !Number.isFinite(positionMs)) return;
    this.media.currentTime = Math.max(0, positionMs) / 1000;
  }

  async setPlaybackRate(rate: number): Promise<void> {
    if (this.released || !(rate > 0)) return;
    this.media.playbackRate = rate;
  }

  on: AudioPlayer['on'] = (event, listener) => this.events.on(event, listener);

  release(): void {
    if (this.released) return;
    this.released = true;
    this.clearStall();
    // Closed before the pause and the unloading below, whose events would otherwise reach
    // listeners.
    this.events.close();
    this.media.pause();
    // Removing the address and then calling `load` makes the element let go of its media and stop
    // fetching.
    this.media.removeAttribute('src');
    this.media.load();
  }
}

export const audio: AudioService = {
  createPlayer: () => new WebAudioPlayer(),
};
