import type { Ping, PingReply, PingSession } from './types';

/** Delivers `replies` at once when started (until stopped); records every start and stop. */
export class FakePing implements Ping {
  available = true;
  replies: PingReply[] = [];
  readonly started: { host: string; count: number }[] = [];
  stopped = 0;
  /** The last session's reply function, to deliver replies later. */
  deliver: ((reply: PingReply) => void) | null = null;

  start(host: string, count: number, onReply: (reply: PingReply) => void): PingSession {
    this.started.push({ host, count });
    let live = true;
    this.deliver = (reply) => {
      if (live) onReply(reply);
    };
    for (const reply of this.replies) this.deliver(reply);
    return {
      stop: async () => {
        live = false;
        this.stopped++;
      },
    };
  }
}
