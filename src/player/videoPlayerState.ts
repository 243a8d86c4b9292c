/*
 * Loads one video for the floating panel, starts it when ready and frees it when the panel goes or
 * another medium takes over. `initState` begins the load; once that succeeds, the controller is
 * wrapped in a `CinveroController`, which the panel methods and `closePlayer` then act on. Loading
 * can outlast the panel, so the code after the wait checks `disposed` before it changes anything.
 * The playback claim is shared with the audio player, so starting either kind stops the other.
 */
import type { KeepAwake } from '@/platform/keepawake/types';
import type { VideoController, VideoService } from '@/platform/video/types';
import { mediaColors } from '@/theme/mediaColors';
import { logError } from '@/utils/log';
import { CinveroController } from '@/video_player_src/CinveroController';
import { CinveroProgressColors } from '@/video_player_src/CinveroProgressColors';

import { claimPlayback, releasePlayback } from './mediaSession';

/**
 * `audioUrl` is the address the video is loaded from, despite its name.
 */
export interface VideoItemSource {
  readonly audioUrl: string;
  setVideoPlayerShow(on: boolean): void;
}

export const FLOATING_PLAYER_COLORS = new CinveroProgressColors({
  playedColor: mediaColors.floatingPlayed,
  handleColor: mediaColors.floatingHandle,
  backgroundColor: mediaColors.floatingTrack,
  bufferedColor: mediaColors.floatingBuffered,
});

/** The floating video player's state: the panel mode and the video it owns. */
export class FloatingVideoPlayerState {
  isShowFullPlayer = true;
  isShowMiniPlayer = false;
  videoPlayerController: VideoController | null = null;
  /** Present once the video is ready. */
  cinveroController: CinveroController | null = null;
  /** The video could not be loaded; the panel says so. */
  failed = false;
  /**
   * Set once by `release` and never cleared, so a released state cannot be started again for
   * playback.
   */
  private disposed = false;

  constructor(
    private readonly homeController: VideoItemSource,
    private readonly video: VideoService,
    private readonly keepAwake: KeepAwake,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    void this.keepAwake.keepScreenOn();
    void this.initializePlayer();
  }

  async initializePlayer(): Promise<void> {
    const controller = this.video.createController(this.homeController.audioUrl);
    this.videoPlayerController = controller;
    // Claimed before the wait, so the previous medium falls silent at once and not only when this
    // video has loaded.
    claimPlayback(this);
    try {
      await controller.initialize();
    } catch (error) {
      logError('video start', error);
      // A load that fails after the release is only logged; there is no panel left to redraw.
      if (!this.disposed) {
        this.failed = true;
        this.rebuild();
      }
      return;
    }
    // Creating the wrapper starts playback through `autoPlay`, so a video released during loading
    // has to stop here or it would be heard with no panel.
    if (this.disposed || controller.released) return;
    this.cinveroController = new CinveroController({
      videoPlayerController: controller,
      autoPlay: true,
      looping: true,
      materialProgressColors: FLOATING_PLAYER_COLORS,
      showControls: true,
    });
    this.rebuild();
  }

  hideAudioPlayer(): void {
    this.isShowMiniPlayer = true;
    this.isShowFullPlayer = false;
    // Before the video is ready there is no wrapper to update, and the flags alone record the
    // mode.
    if (this.cinveroController) this.cinveroController.showControls = false;
    this.rebuild();
  }

  hideAudioIcon(): void {
    this.isShowMiniPlayer = false;
    this.isShowFullPlayer = true;
    if (this.cinveroController) this.cinveroController.showControls = true;
    this.rebuild();
  }

  /**
   * Tells the home side to hide the panel and pauses the video, but frees nothing; that is left to
   * `release`. During loading there is nothing to pause.
   */
  closePlayer(): void {
    this.homeController.setVideoPlayerShow(false);
    if (this.cinveroController) void this.cinveroController.pause();
  }

  /** Removal from the screen, or another player taking over: the video stops and is freed. */
  release(): void {
    // A takeover and a later removal from the screen can both arrive here; the second run must not
    // free the video again.
    if (this.disposed) return;
    this.disposed = true;
    if (this.cinveroController) {
      void this.cinveroController.pause();
      this.cinveroController.dispose();
    }
    // The wrapper goes first, then the controller beneath it. During loading only the controller
    // exists, and it is freed all the same.
    this.videoPlayerController?.release();
    releasePlayback(this);
  }

  dispose(): void {
    this.release();
  }
}
