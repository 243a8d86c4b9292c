/*
 * Stands in for the audio platform in tests. The player logs requests as short texts in `calls`
 * and sends its reports through the same emitter class as the real engines. The service keeps the
 * players it made, so a test can reach the one its subject is using.
 */
import { AudioEmitter } from './emitter';
import type { AudioPlayer, AudioPlayerEvents, AudioService } from './types';

/** A scripted audio player: answers come from its fields, reports are sent with `emit`. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  playAnswer = 1;
  pauseAnswer = 1;
  released = false;
  private readonly events = new AudioEmitter();

  async play(url: string, positionMs?: number): Promise<number> {
    this.calls.push(positionMs === undefined ? `play ${url}` : `play ${url} @${positionMs}`);
    return this.released ? 0 : this.playAnswer;
  }
  async pause(): Promise<number> {
    this.calls.push('pause');
    return this.released ? 0 : this.pauseAnswer;
  }
  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
  }
  async setPlaybackRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
  }
  on: AudioPlayer['on'] = (event, listener) => this.events.on(event, listener);
  emit<K extends keyof AudioPlayerEvents>(event: K, ...args: Parameters<AudioPlayerEvents[K]>): void {
    this.events.emit(event, ...args);
  }
  /**
   * Repeated calls are logged too, so a test can count them.
   */
  release(): void {
    this.calls.push('release');
    this.released = true;
    this.events.close();
  }
}

export class FakeAudioService implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}
