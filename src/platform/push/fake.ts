/*
 * Stands in for the push service without any network. Handlers sit in one set per kind of event;
 * the registering methods fill these sets through `add`, and the driving methods call whatever the
 * matching set holds at that moment, synchronously. A handler that throws therefore fails the
 * test's own call and keeps the later handlers from running.
 */
import type { PushHandler, PushMessage, PushMessaging, PushPlatform } from './types';

export class FakePushPlatform implements PushPlatform {
  started = 0;
  async initializeApp() {
    this.started++;
  }
}

/** A push client that tests drive: `deliver`, `tapInBackground`, `launchWith`; it records topics. */
export class FakePushMessaging implements PushMessaging {
  readonly supportsTopics = true;
  readonly deliversBackgroundMessages = true;
  topics: string[] = [];
  tokenRequests = 0;
  closed = false;
  failTopics = false;
  private launch: PushMessage | null = null;
  private handlers = {
    message: new Set<PushHandler>(),
    background: new Set<PushHandler>(),
    resume: new Set<PushHandler>(),
  };

  async subscribeToTopic(topic: string): Promise<void> {
    // A refused topic is not recorded, so `topics` lists successful subscriptions only.
    if (this.failTopics) throw new Error('topics unavailable');
    this.topics.push(topic);
  }
  async getToken(): Promise<string | null> {
    this.tokenRequests++;
    return 'fake-token';
  }
  onMessage(handler: PushHandler) {
    return this.add('message', handler);
  }
  onBackgroundMessage(handler: PushHandler) {
    return this.add('background', handler);
  }
  onResume(handler: PushHandler) {
    return this.add('resume', handler);
  }
  async getLaunchMessage(): Promise<PushMessage | null> {
    // Reading does not use the message up; repeated calls give the same one until `launchWith`
    // replaces it.
    return this.launch;
  }
  close(): void {
    // Only the flag changes: handlers stay registered and later deliveries still reach them.
    this.closed = true;
  }

  launchWith(message: PushMessage | null): void {
    this.launch = message;
  }
  deliver(message: PushMessage): void {
    // Looping over a copy keeps a handler added during delivery from receiving the same message.
    for (const h of [...this.handlers.message]) h(message);
  }
  deliverInBackground(message: PushMessage): void {
    for (const h of [...this.handlers.background]) h(message);
  }
  tapInBackground(message: PushMessage): void {
    for (const h of [...this.handlers.resume]) h(message);
  }
  handlerCount(kind: 'message' | 'background' | 'resume'): number {
    return this.handlers[kind].size;
  }

  private add(kind: 'message' | 'background' | 'resume', handler: PushHandler): () => void {
    // Being a set, it keeps one entry for a function registered twice, and either remover then
    // drops it.
    this.handlers[kind].add(handler);
    return () => void this.handlers[kind].delete(handler);
  }
}
