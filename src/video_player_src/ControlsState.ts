import type { VideoValue } from '@/platform/video/types';

import type { CinveroController } from './CinveroController';

export const FIRST_SHOW_MS = 200;
export const HIDE_AFTER_MS = 3000;
export const RESHOW_AFTER_TOGGLE_MS = 300;
export const SKIP_MS = 15_000;
/** The volume an unmute sets when nothing was remembered (the video was silent from the start). */
export const UNMUTE_DEFAULT_VOLUME = 0.5;

export type ControlsFlavour = 'material' | 'cupertino';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The state both control overlays share: when the overlay shows and hides, muting, full-screen
 * toggling, play/pause and the seek callbacks. The Material and the iOS-style overlays differ
 * only where `flavour` is read.
 */
export class ControlsState {
  latestValue: VideoValue | null = null;
  lastVolume: number | null = null;
  controlsHidden = true;
  isDragging = false;
  shownByRestart = false;
  /** The centre icon's shape: true once play/pause ran it to the pause shape. */
  pauseShape = false;
  private hideTimer: Timer | null = null;
  private firstShowTimer: Timer | null = null;
  private reshowTimer: Timer | null = null;
  private unsubscribe: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly cinvero: CinveroController,
    readonly flavour: ControlsFlavour,
    private readonly rebuild: () => void,
  ) {}

  get video() {
    return this.cinvero.videoPlayerController;
  }

  /** Set-up: follow the video, start hidden, show after 200 ms, hide 3 s later unless restarted. */
  initialize(): void {
    this.disposed = false;
    this.unsubscribe = this.video.subscribe(() => this.updateState());
    this.updateState();
    this.startHideTimer();
    this.firstShowTimer = setTimeout(() => {
      this.firstShowTimer = null;
      this.controlsHidden = false;
      this.rebuild();
    }, FIRST_SHOW_MS);
  }

  private updateState(): void {
    this.latestValue = this.video.value;
    this.rebuild();
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelHideTimer();
    for (const timer of [this.firstShowTimer, this.reshowTimer]) if (timer !== null) clearTimeout(timer);
    this.firstShowTimer = null;
    this.reshowTimer = null;
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** A new hide timer replaces a pending one, so an old timer never hides the overlay early. */
  startHideTimer(): void {
    if (this.disposed) return;
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.controlsHidden = true;
      this.rebuild();
    }, HIDE_AFTER_MS);
  }

  get hasHideTimer(): boolean {
    return this.hideTimer !== null;
  }

  /** Shows the overlay and hides it again 3 s after this interaction. */
  cancelAndRestartTimer(): void {
    if (this.disposed) return;
    this.startHideTimer();
    this.controlsHidden = false;
    if (this.flavour === 'material') this.shownByRestart = true;
    this.rebuild();
  }

  get isFinished(): boolean {
    const v = this.video.value;
    return v.durationMs !== null && v.positionMs >= v.durationMs;
  }

  onMute(): void {
    this.cancelAndRestartTimer();
    const volume = this.latestValue?.volume ?? this.video.value.volume;
    if (volume === 0) {
      void this.video.setVolume(this.lastVolume ?? UNMUTE_DEFAULT_VOLUME);
    } else {
      this.lastVolume = this.video.value.volume;
      void this.video.setVolume(0);
    }
  }

  onExpandCollapse(): void {
    if (this.disposed) return;
    this.controlsHidden = true;
    this.rebuild();
    this.cinvero.toggleFullScreen();
    if (this.reshowTimer !== null) clearTimeout(this.reshowTimer);
    this.reshowTimer = setTimeout(() => {
      this.reshowTimer = null;
      this.cancelAndRestartTimer();
    }, RESHOW_AFTER_TOGGLE_MS);
  }

  playPause(): void {
    if (this.disposed) return;
    const video = this.video;
    if (video.value.isPlaying) {
      this.pauseShape = false;
      this.controlsHidden = false;
      this.cancelHideTimer();
      void video.pause();
    } else {
      this.cancelAndRestartTimer();
      if (video.value.durationMs === null) {
        void video
          .initialize()
          .then(() => video.play())
          .then(() => {
            this.pauseShape = true;
            this.rebuild();
          })
          .catch(() => {
            // The error shows in the video's value, and the overlay shows its error view.
          });
      } else {
        const restart = this.isFinished ? video.seekTo(0) : Promise.resolve();
        this.pauseShape = true;
        void restart.then(() => video.play());
      }
    }
    this.rebuild();
  }

  /** A tap on the picture that no button took. */
  onHitAreaTap(): void {
    if (this.disposed) return;
    const playing = this.video.value.isPlaying;
    if (this.flavour === 'cupertino') {
      if (playing) this.cancelAndRestartTimer();
      else {
        this.cancelHideTimer();
        this.controlsHidden = false;
        this.rebuild();
      }
      return;
    }
    if (!playing) {
      this.playPause();
      this.controlsHidden = true;
      this.rebuild();
    } else if (this.shownByRestart) {
      this.controlsHidden = true;
      this.rebuild();
    } else {
      this.cancelAndRestartTimer();
    }
  }

  onSeekStart = (): void => {
    this.isDragging = true;
    this.cancelHideTimer();
    this.rebuild();
  };

  onSeekEnd = (): void => {
    this.isDragging = false;
    this.startHideTimer();
    this.rebuild();
  };

  skipBack(): void {
    this.cancelAndRestartTimer();
    const target = Math.max(0, Math.round(this.video.value.positionMs - SKIP_MS));
    void this.video.seekTo(target);
  }

  skipForward(): void {
    const duration = this.video.value.durationMs;
    this.cancelAndRestartTimer();
    if (duration === null) return;
    const target = Math.min(duration, Math.round(this.video.value.positionMs + SKIP_MS));
    void this.video.seekTo(target);
  }

  /** Holds the overlay while the speed sheet is open; a playing video hides it again afterwards. */
  async chooseSpeed(show: (choices: readonly number[], current: number) => Promise<number | undefined>) {
    this.cancelHideTimer();
    const chosen = await show(this.cinvero.playbackSpeeds, this.latestValue?.playbackSpeed ?? 1);
    if (this.disposed) return;
    if (chosen !== undefined) await this.video.setPlaybackSpeed(chosen);
    if (this.latestValue?.isPlaying) this.startHideTimer();
  }
}
