/*
 * Bundles the colours of a seek bar, each falling back to the media theme when left out.
 */
import { mediaColors } from '@/theme/mediaColors';

/** The four paints of a seek bar. */
export class CinveroProgressColors {
  readonly playedFill: string;
  readonly bufferedFill: string;
  readonly handleFill: string;
  readonly backgroundFill: string;

  /**
   * Passing only `playedColor` changes that one and keeps three defaults; the trailing empty
   * object allows a call without arguments.
   */
  constructor({
    playedColor = mediaColors.progressPlayed,
    bufferedColor = mediaColors.progressBuffered,
    handleColor = mediaColors.progressHandle,
    backgroundColor = mediaColors.progressBackground,
  }: { playedColor?: string; bufferedColor?: string; handleColor?: string; backgroundColor?: string } = {}) {
    this.playedFill = playedColor;
    this.bufferedFill = bufferedColor;
    this.handleFill = handleColor;
    this.backgroundFill = backgroundColor;
  }
}
