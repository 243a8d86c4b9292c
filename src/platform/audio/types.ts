/** What the audio player reports while it plays. */
export interface AudioPlayerEvents {
  /** The length of the stream became known (ms); never reported for live streams. */
  duration: (ms: number) => void;
  /** The playback position moved (ms). */
  position: (ms: number) => void;
  /** Playback reached the end of the stream. */
  complete: () => void;
  /** The stream cannot be played (not found, not media, stalled); a short technical text. */
  error: (message: string) => void;
  /** The engine's own state changed. */
  state: (state: 'playing' | 'paused' | 'stopped' | 'completed') => void;
}

/** One audio stream from a network address. */
export interface AudioPlayer {
  /**
   * Plays `url` from `positionMs` (the beginning when absent). Answers 1 when playback started
   * and 0 when the platform refused it (a browser's autoplay rule, a broken address); never
   * rejects. After `release` it answers 0 and plays nothing.
   */
  play(url: string, positionMs?: number): Promise<number>;
  /** Pauses; answers 1 when paused, 0 when there was nothing to pause or after release. */
  pause(): Promise<number>;
  /** Moves the position (ms); does nothing after release. */
  seek(positionMs: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  /** Adds a listener; returns its removal. Listeners are dropped on release. */
  on<K extends keyof AudioPlayerEvents>(event: K, listener: AudioPlayerEvents[K]): () => void;
  /** Stops the sound and frees the engine at once. Safe to call more than once. */
  release(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}
