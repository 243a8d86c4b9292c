import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TimeRange {
  startMs: number;
  endMs: number;
}

/** A snapshot of one video; a new object after every change. */
export interface VideoValue {
  /** Null until the video is initialised (its metadata is known). */
  durationMs: number | null;
  positionMs: number;
  buffered: readonly TimeRange[];
  isPlaying: boolean;
  isBuffering: boolean;
  isLooping: boolean;
  volume: number;
  playbackSpeed: number;
  /** The picture's size; 0 by 0 until known. */
  size: { width: number; height: number };
  /** Set when playback failed; a short technical text. */
  errorDescription: string | null;
}

/** One network video. */
export interface VideoController {
  readonly value: VideoValue;
  /** Calls `listener` after every change of `value`; returns its removal. */
  subscribe(listener: () => void): () => void;
  /**
   * Loads the video's metadata. Resolves once the duration is known; rejects when the address
   * cannot be played (not found, not media, stalled). A pending call resolves on release.
   */
  initialize(): Promise<void>;
  /** Starts playback; never rejects. When the platform refuses (autoplay), `isPlaying` stays false. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves the position; the target is brought into 0..duration. */
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Stops and frees the video; every later call does nothing. Safe to call more than once. */
  release(): void;
  readonly released: boolean;
}

export interface VideoSurfaceProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Status and navigation bars and orientation while a video fills the screen. */
export interface FullScreenUi {
  /** False where the app cannot hide the system bars (the web build draws inside a browser window). */
  readonly canHideSystemBars: boolean;
  /** Hides the status and navigation bars and allows only `orientations`. Never rejects. */
  enter(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Shows the bars again and allows `orientations`. Never rejects. */
  exit(orientations: readonly DeviceOrientation[]): Promise<void>;
}

export interface VideoService {
  createController(url: string): VideoController;
  /** Draws the controller's picture; the same controller may be drawn by several surfaces (the newest shows it). */
  Surface: ComponentType<VideoSurfaceProps>;
  fullScreenUi: FullScreenUi;
}
