import type { AudioPlayer, AudioService } from '@/platform/audio/types';
import type { KeepAwake } from '@/platform/keepawake/types';
import { log, logError } from '@/utils/log';

import { claimPlayback, releasePlayback } from './mediaSession';

export type PlayerState = 'stopped' | 'playing' | 'paused';

const ms = (value: number): number => Math.trunc(value);

/** A reported time as the player writes it: minutes and seconds within the hour ("0" while unreported). */
export function timeLabel(time: number | null): string {
  if (time === null) return '0';
  const total = Number.isFinite(time) && time > 0 ? Math.trunc(time / 1000) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
}

/** Position over duration while 1 ms ≤ position < duration; 0 otherwise. */
export function sliderValue(position: number | null, duration: number | null): number {
  if (position === null || duration === null) return 0;
  const p = ms(position);
  const d = ms(duration);
  return p >= 1 && p < d ? p / d : 0;
}

/** Where a play resumes: the position while it lies inside the stream, else nothing (the beginning). */
export function resumePosition(position: number | null, duration: number | null): number | undefined {
  if (position === null || duration === null) return undefined;
  const p = ms(position);
  return p >= 1 && p < ms(duration) ? p : undefined;
}

export interface AudioItemSource {
  readonly audioUrl: string;
  setAudioPlayerShow(on: boolean): void;
}

/** The floating audio player's state: the panel mode, the times and what the button shows. */
export class FloatingAudioPlayerState {
  isShowFullPlayer = true;
  isShowMiniPlayer = false;
  duration: number | null = null;
  position: number | null = null;
  playerState: PlayerState = 'stopped';
  /** The stream failed; the panel says so until the next play. */
  failed = false;
  private audioPlayer: AudioPlayer | null = null;
  private subscriptions: (() => void)[] = [];
  private closed = false;

  constructor(
    private readonly homeController: AudioItemSource,
    private readonly audio: AudioService,
    private readonly keepAwake: KeepAwake,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    void this.keepAwake.keepScreenOn();
    this.initAudioPlayer();
  }

  private initAudioPlayer(): void {
    const player = this.audio.createPlayer();
    this.audioPlayer = player;
    claimPlayback(this);
    this.subscriptions = [
      player.on('duration', (d) => {
        this.duration = d;
        this.rebuild();
      }),
      player.on('position', (p) => {
        this.position = p;
        this.rebuild();
      }),
      player.on('complete', () => {
        this.playerState = 'stopped';
        this.position = this.duration;
        this.rebuild();
      }),
      player.on('error', () => {
        this.playerState = 'stopped';
        this.duration = 0;
        this.position = 0;
        this.failed = true;
        this.rebuild();
      }),
      player.on('state', (s) => {
        if (this.closed) return;
        log('>>>>: ', s);
        this.rebuild();
      }),
    ];
    void this.play();
  }

  async play(): Promise<number> {
    const player = this.audioPlayer;
    if (!player || this.closed) return 0;
    this.failed = false;
    try {
      const result = await player.play(
        this.homeController.audioUrl,
        resumePosition(this.position, this.duration),
      );
      if (result === 1 && !this.closed) {
        this.playerState = 'playing';
        this.rebuild();
      }
      await player.setPlaybackRate(1.0);
      return result;
    } catch (error) {
      logError('audio play', error);
      return 0;
    }
  }

  async pause(): Promise<number> {
    const player = this.audioPlayer;
    if (!player || this.closed) return 0;
    try {
      const result = await player.pause();
      if (result === 1 && !this.closed) {
        this.playerState = 'paused';
        this.rebuild();
      }
      return result;
    } catch (error) {
      logError('audio pause', error);
      return 0;
    }
  }

  /** The slider moved to `value` (0..1): seek at once; nothing before the duration is known. */
  onSliderChange(value: number): void {
    if (this.duration === null || !this.audioPlayer || this.closed) return;
    const v = Math.min(1, Math.max(0, value));
    void this.audioPlayer
      .seek(Math.round(v * this.duration))
      .catch((e: unknown) => logError('audio seek', e));
  }

  hideAudioPlayer(): void {
    this.isShowMiniPlayer = true;
    this.isShowFullPlayer = false;
    this.rebuild();
  }

  hideAudioIcon(): void {
    this.isShowMiniPlayer = false;
    this.isShowFullPlayer = true;
    this.rebuild();
  }

  /** Close buttons and removal; a second run changes nothing. */
  closePlayer(): void {
    if (!this.closed) this.homeController.setAudioPlayerShow(false);
    this.release();
  }

  /** The view went away: as a close, which changes nothing when the user closed it already. */
  dispose(): void {
    this.closePlayer();
  }

  /** Stops the sound and drops every report; also used when another player takes over. */
  release(): void {
    this.closed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.audioPlayer?.release();
    this.audioPlayer = null;
    releasePlayback(this);
  }
}
