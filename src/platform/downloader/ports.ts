import type { DownloadTaskStatus } from './types';

/** The name under which the downloads page listens for progress reports. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** What the download callback forwards: task id, status, percent. */
export type ProgressMessage = [taskId: string, status: DownloadTaskStatus, progress: number];

export interface SendPort {
  send(message: unknown): void;
}

/**
 * The receiving end of a port. Messages arrive on a later turn of the event loop, in the order
 * they were sent, as they would from another worker; after `close` they are dropped.
 */
export class ReceivePort {
  private listener: ((message: unknown) => void) | null = null;
  private closed = false;

  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      queueMicrotask(() => {
        if (!this.closed) this.listener?.(message);
      });
    },
  };

  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
    this.listener = null;
  }
}

/** Named ports shared between the download manager's callback and the screens. */
export class PortRegistry {
  private readonly ports = new Map<string, SendPort>();

  /** False when the name is held already (the holder must remove it first). */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.ports.has(name)) return false;
    this.ports.set(name, port);
    return true;
  }

  /** True when the name was held. */
  removePortNameMapping(name: string): boolean {
    return this.ports.delete(name);
  }

  lookupPortByName(name: string): SendPort | null {
    return this.ports.get(name) ?? null;
  }
}

export const portRegistry = new PortRegistry();
