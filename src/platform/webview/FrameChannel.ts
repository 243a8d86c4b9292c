// The line between the app and the bridge script in one frame. Messages are trusted only from
// the frame's own window, from a page-host page origin, and with the channel token of the
// document on screen. The page host makes a token for each document it serves, puts it into
// that document's bridge alone, and tells the app over its own API (the navigation's outcome),
// so no token ever passes through the frame towards a page: a document the app did not hear
// of (one without the bridge, or made by a page's script) is never connected.
import { settings } from '@/config/settings';
import { logError } from '@/utils/log';

import {
  isBridgeMessage,
  isSubframeMessage,
  num,
  type Payload,
  PROTOCOL_VERSION,
  text,
} from './bridgeProtocol';
import { isPageOriginOf } from './pageHostAddress';

const QUERY_TIMEOUT_MS = 5000;
/** Documents the page host told of that have not come yet (navigations that overlap). */
const MAX_EXPECTED = 8;

export interface BridgeAnswer {
  ok: boolean;
  value?: unknown;
  error?: string;
}

export interface FrameChannelEvents {
  /** The options the bridge starts a document with. */
  bridgeOptions(): Payload;
  /** A message of the document on screen (replies are taken here and never reach it). */
  onBridgeMessage(type: string, payload: Payload): void;
  /** The frame loaded a document without the bridge (an image, about:blank, a data: page). */
  onPlainDocument(): void;
  /** A document's bridge was connected: its start comes next. */
  onConnected?(doc: string): void;
  /**
   * A message of a frame inside the page (it has no channel: the page's own scripts could have
   * sent it). `from` is where an answer to it goes.
   */
  onSubframeMessage(type: string, payload: Payload, from: SubframeSource): void;
}

/** A frame inside the page that sent a message, and its origin. */
export interface SubframeSource {
  source: Window;
  origin: string;
}

// One `message` listener for every frame: a message is handed straight to the channel of the
// frame whose window sent it, so a page's messages cost one look-up however many tabs are open.
// A frame's window stays the same object across its navigations.
const channelsBySource = new Map<MessageEventSource, FrameChannel>();

function routeMessage(event: MessageEvent): void {
  if (event.source === null) return;
  const channel = channelsBySource.get(event.source);
  if (channel) {
    channel.receive(event);
    return;
  }
  if (!isSubframeMessage(event.data)) return;
  // A frame inside a page: the channel of the tab whose frame holds it, however deep.
  let w = event.source as Window;
  for (let depth = 0; depth < 32; depth++) {
    const parent = w.parent;
    if (!parent || parent === w) return;
    const holder = channelsBySource.get(parent);
    if (holder) {
      holder.receiveFromSubframe(event);
      return;
    }
    w = parent;
  }
}

export class FrameChannel {
  private frame: HTMLIFrameElement | null = null;
  /** The frame's window this channel is listed under. */
  private source: Window | null = null;
  private token: string | null = null;
  private expected: { token: string; doc: string }[] = [];
  /** Hand-shakes whose document the page host has not told of yet (its answer is on the way). */
  private waiting: { token: string; doc: string; origin: string; source: Window }[] = [];
  /** No document of ours was put in the frame yet: its load is the frame's first blank one. */
  private untouched = true;
  private bridgeOrigin: string | null = null;
  private docId: string | null = null;
  private readySinceLoad = false;
  private readonly replies = new Map<number, (answer: BridgeAnswer | null) => void>();
  private nextReply = 1;

  constructor(private readonly events: FrameChannelEvents) {}

  /** The bridge's id of the document on screen; null for a document without the bridge. */
  get doc(): string | null {
    return this.docId;
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.listen();
    frame.addEventListener('load', this.onFrameLoad);
  }

  detach(): void {
    this.unlisten();
    this.frame?.removeEventListener('load', this.onFrameLoad);
    this.frame = null;
    for (const resolve of this.replies.values()) resolve(null);
    this.replies.clear();
  }

  /**
   * Forgets the document on screen before the frame shows a blank one the app reports itself:
   * that frame load (whenever it fires) is not a page.
   */
  forgetDocument(): void {
    this.readySinceLoad = true;
    this.bridgeOrigin = null;
    this.docId = null;
    this.token = null;
  }

  /** The page host served the document `doc` with `token` for a navigation of this frame. */
  expect(token: string, doc: string): void {
    this.expected = [...this.expected.filter((e) => e.token !== token), { token, doc }].slice(-MAX_EXPECTED);
    const waiting = this.waiting.find((w) => w.token === token && w.doc === doc);
    if (waiting) {
      this.waiting = [];
      this.connect(waiting.token, waiting.doc, waiting.origin, waiting.source);
    }
  }

  private connect(token: string, doc: string, origin: string, source: Window): void {
    this.expected = this.expected.filter((e) => e.token !== token);
    this.token = token;
    this.docId = doc;
    this.bridgeOrigin = origin;
    this.readySinceLoad = true;
    source.postMessage(
      { zorvan: 'app', v: PROTOCOL_VERSION, type: 'connect', doc, options: this.events.bridgeOptions() },
      origin,
    );
    this.events.onConnected?.(doc);
  }

  /** Lists the channel under its frame's window (again after a load, should the window differ). */
  private listen(): void {
    const source = this.frame?.contentWindow ?? null;
    if (source === this.source) return;
    this.unlisten();
    if (!source) return;
    if (channelsBySource.size === 0) window.addEventListener('message', routeMessage);
    channelsBySource.set(source, this);
    this.source = source;
  }

  private unlisten(): void {
    const source = this.source;
    this.source = null;
    if (!source || channelsBySource.get(source) !== this) return;
    channelsBySource.delete(source);
    if (channelsBySource.size === 0) window.removeEventListener('message', routeMessage);
  }

  /** A message of a frame inside this channel's frame (it has no channel to check). */
  receiveFromSubframe(event: MessageEvent): void {
    const data: unknown = event.data;
    if (!this.frame || event.source === null || !isSubframeMessage(data)) return;
    if (!isPageOriginOf(event.origin, settings.pageHostUrl)) return;
    this.events.onSubframeMessage(data.type, data.payload ?? {}, {
      source: event.source as Window,
      origin: event.origin,
    });
  }

  /** A message the window received from this channel's frame. */
  receive(event: MessageEvent): void {
    const frame = this.frame;
    const root = frame?.contentWindow;
    if (!root || event.source === null) return;
    if (!isPageOriginOf(event.origin, settings.pageHostUrl)) return;
    const data: unknown = event.data;
    if (!isBridgeMessage(data)) return;
    if (typeof data.channel !== 'string' || data.channel === '') return;
    if (data.type === 'ready') {
      const source = event.source as Window;
      if (this.expected.some((e) => e.token === data.channel && e.doc === data.doc))
        this.connect(data.channel, data.doc, event.origin, source);
      else
        this.waiting = [
          ...this.waiting,
          { token: data.channel, doc: data.doc, origin: event.origin, source },
        ].slice(-MAX_EXPECTED);
      return;
    }
    if (this.token === null || data.channel !== this.token || data.doc !== this.docId) return;
    const payload = data.payload ?? {};
    if (data.type === 'reply') {
      this.reply(payload);
      return;
    }
    this.events.onBridgeMessage(data.type, payload);
  }

  private onFrameLoad = (): void => {
    this.listen();
    if (this.untouched) return;
    if (this.readySinceLoad) {
      this.readySinceLoad = false;
      return;
    }
    this.bridgeOrigin = null;
    this.docId = null;
    this.token = null;
    this.events.onPlainDocument();
  };

  private reply(p: Payload): void {
    const id = num(p.id);
    const resolve = this.replies.get(id);
    if (!resolve) return;
    this.replies.delete(id);
    resolve({ ok: p.ok === true, value: p.value, error: text(p.error) ?? undefined });
  }

  /** Sends a command to the bridge; false when no bridge document is on screen. */
  command(type: string, extra: Payload = {}): boolean {
    const target = this.frame?.contentWindow;
    if (!target || !this.bridgeOrigin) return false;
    // Commands carry no token: only the app's window can post them into the frame, and the
    // bridge takes them only from there and only for its own document.
    target.postMessage(
      { zorvan: 'app', v: PROTOCOL_VERSION, doc: this.docId, type, ...extra },
      this.bridgeOrigin,
    );
    return true;
  }

  /** A command the bridge answers; null without a bridge, on detach, or after 5 s. */
  ask(type: string, extra: Payload): Promise<BridgeAnswer | null> {
    const id = this.nextReply++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.replies.delete(id);
        resolve(null);
      }, QUERY_TIMEOUT_MS);
      this.replies.set(id, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      if (!this.command(type, { id, ...extra })) {
        clearTimeout(timer);
        this.replies.delete(id);
        resolve(null);
      }
    });
  }

  async query(what: string): Promise<unknown> {
    const answer = await this.ask('query', { what });
    return answer?.ok ? answer.value : null;
  }

  /** Sends the frame to `target` in place of its entry (the window's history is never touched). */
  replaceFrame(target: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.untouched = false;
    try {
      frame.contentWindow?.location.replace(target);
    } catch (error) {
      logError('frame navigation failed', error);
    }
  }
}
