/*
 * Plays a stream through expo-audio and translates the library's status updates into the app's
 * events. Times cross over from seconds to milliseconds on the way out and back again on the way
 * in. `onStatus` remembers the last duration and playing flag so that only changes of these are
 * reported, and `play` uses the same duration to tell whether the stream stands at its end.
 */
import { type AudioPlayer as ExpoAudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import { logError } from '@/utils/log';

import { AudioEmitter } from './emitter';
import type { AudioPlayer, AudioService } from './types';

const toMs = (seconds: number): number => Math.round(seconds * 1000);

class NativeAudioPlayer implements AudioPlayer {
  /**
   * Starts without a source; `play` supplies one. Updates are asked for every 250 ms, which sets
   * how finely the position moves.
   */
  private readonly player: ExpoAudioPlayer = createAudioPlayer(null, { updateInterval: 250 });
  private readonly events = new AudioEmitter();
  private released = false;
  private url: string | null = null;
  /**
   * In milliseconds; -1 means no duration has been reported yet.
   */
  private lastDuration = -1;
  private wasPlaying = false;
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
    this.onStatus(status),
  );

  private onStatus(status: AudioStatus): void {
    if (status.isLoaded && Number.isFinite(status.duration) && status.duration > 0 && !status.isLive) {
      const ms = toMs(status.duration);
      if (ms !== this.lastDuration) {
        this.lastDuration = ms;
        this.events.emit('duration', ms);
      }
    }
    this.events.emit('position', toMs(status.currentTime));
    // Updates repeat the flag, so only a flip is reported. This comes before the end check, so
    // listeners hear 'paused' and then 'completed'.
    if (status.playing !== this.wasPlaying) {
      this.wasPlaying = status.playing;
      this.events.emit('state', status.playing ? 'playing' : 'paused');
    }
    if (status.didJustFinish) {
      this.events.emit('state', 'completed');
      this.events.emit('complete');
    }
  }

  async play(url: string, positionMs?: number): Promise<number> {
    if (this.released) return 0;
    try {
      // Replacing the source would load it again; the same address goes on from where it stands.
      if (this.url !== url) {
        this.url = url;
        this.player.replace({ uri: url });
      }
      // A given position wins, 0 included. Without one, a clock at 10 s of a 10000 ms stream
      // counts as the end and goes back to 0.
      if (positionMs !== undefined) await this.player.seekTo(positionMs / 1000);
      else if (this.lastDuration > 0 && toMs(this.player.currentTime) >= this.lastDuration) {
        await this.player.seekTo(0);
      }
      // `release` may have run while a seek was awaited, and the engine must not be used after
      // that.
      if (this.released) return 0;
      this.player.play();
      return 1;
    } catch (error) {
      logError('audio play', error);
      this.events.emit('error', 'play failed');
      return 0;
    }
  }

  async pause(): Promise<number> {
    if (this.released) return 0;
    this.player.pause();
    return 1;
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !Number.isFinite(positionMs)) return;
    await this.player.seekTo(Math.max(0, positionMs) / 1000);
  }

  async setPlaybackRate(rate: number): Promise<void> {
    // Written as a negation so that NaN is turned away too.
    if (this.released || !(rate > 0)) return;
    this.player.setPlaybackRate(rate);
  }

  on: AudioPlayer['on'] = (event, listener) => this.events.on(event, listener);

  release(): void {
    if (this.released) return;
    this.released = true;
    // Closed first, so nothing the engine reports while it is being stopped reaches a listener.
    this.events.close();
    this.subscription.remove();
    this.player.pause();
    this.player.remove();
  }
}

export const audio: AudioService = {
  createPlayer: () => new NativeAudioPlayer(),
};
