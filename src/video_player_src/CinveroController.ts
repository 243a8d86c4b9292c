/*
 * Holds a player's settings and its full-screen flag, and starts the video as soon as it is
 * constructed. Toggling or leaving full screen only changes the flag and notifies listeners;
 * opening the page and turning the screen is left to whoever listens. Playback itself stays with
 * the video controller passed in.
 */
import type { DeviceOrientation, VideoController } from '@/platform/video/types';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { logError } from '@/utils/log';

import { CinveroProgressColors } from './CinveroProgressColors';

export const DEFAULT_PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/**
 * Serves both as the choice for a square or unknown shape and as the set restored after full
 * screen.
 */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];

/** The orientations full screen allows for a picture of this size: its shape, or all four when square or unknown. */
export function fullScreenOrientations(width: number, height: number): readonly DeviceOrientation[] {
  // 1920 by 1080 is allowed landscape only and 1080 by 1920 portrait only; 0 by 0 passes both
  // tests and gets all four.
  if (width > height) return ['landscapeLeft', 'landscapeRight'];
  if (height > width) return ['portraitUp', 'portraitDown'];
  return ALL_ORIENTATIONS;
}

export interface CinveroOptions {
  videoPlayerController: VideoController;
  autoPlay?: boolean;
  looping?: boolean;
  showControls?: boolean;
  materialProgressColors?: CinveroProgressColors;
  allowFullScreen?: boolean;
  allowMuting?: boolean;
  allowPlaybackSpeedChanging?: boolean;
  playbackSpeeds?: readonly number[];
}

/** The player view's options and its full-screen flag. */
export class CinveroController extends ChangeNotifier {
  readonly videoPlayerController: VideoController;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly showControlsOnInitialize = true;
  /** The owner assigns it and rebuilds; the assignment notifies nobody. */
  showControls: boolean;
  readonly materialProgressColors: CinveroProgressColors;
  readonly allowFullScreen: boolean;
  readonly allowMuting: boolean;
  readonly allowPlaybackSpeedChanging: boolean;
  readonly playbackSpeeds: readonly number[];
  readonly deviceOrientationsAfterFullScreen = ALL_ORIENTATIONS;
  /**
   * Changed only by the two methods below, which notify each time.
   */
  private fullScreen = false;
  /** Settles once the start-up steps are done (or failed, which is logged). */
  readonly initialized: Promise<void>;

  constructor(options: CinveroOptions) {
    super();
    this.videoPlayerController = options.videoPlayerController;
    // The defaults use ?? so that an explicit false is kept and only a left-out option is filled
    // in.
    this.autoPlay = options.autoPlay ?? false;
    this.looping = options.looping ?? false;
    this.showControls = options.showControls ?? true;
    this.materialProgressColors = options.materialProgressColors ?? new CinveroProgressColors();
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.allowMuting = options.allowMuting ?? true;
    this.allowPlaybackSpeedChanging = options.allowPlaybackSpeedChanging ?? true;
    this.playbackSpeeds = options.playbackSpeeds ?? DEFAULT_PLAYBACK_SPEEDS;
    // Must stay after the assignments above: initialize() runs at once up to its first await and
    // already reads the video and the looping option. The catch means awaiting `initialized` does
    // not reject when a start-up step fails.
    this.initialized = this.initialize().catch((error: unknown) => logError('player start', error));
  }

  private async initialize(): Promise<void> {
    const video = this.videoPlayerController;
    await video.setLooping(this.looping);
    // A known duration means the video was prepared before, so a video handed over ready is not
    // initialized again.
    if (video.value.durationMs === null) await video.initialize();
    // The video may be released while the awaits above are pending, so this is checked right
    // before playing.
    if (this.autoPlay && !video.released) await video.play();
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.notifyListeners();
  }

  /**
   * Notifies even if the flag was already clear, so listeners must put up with a call that changes
   * nothing.
   */
  exitFullScreen(): void {
    this.fullScreen = false;
    this.notifyListeners();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }
}
