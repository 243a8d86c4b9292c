/** The four paints of a seek bar. */
export class CinveroProgressColors {
  readonly playedFill: string;
  readonly bufferedFill: string;
  readonly handleFill: string;
  readonly backgroundFill: string;

  constructor({
    playedColor = 'rgba(255,0,0,0.7)',
    bufferedColor = 'rgba(30,30,200,0.2)',
    handleColor = 'rgb(200,200,200)',
    backgroundColor = 'rgba(200,200,200,0.5)',
  }: { playedColor?: string; bufferedColor?: string; handleColor?: string; backgroundColor?: string } = {}) {
    this.playedFill = playedColor;
    this.bufferedFill = bufferedColor;
    this.handleFill = handleColor;
    this.backgroundFill = backgroundColor;
  }
}
