import { settings } from '@/config/settings';
import { logError } from '@/utils/log';

import { messageOf } from './messageOf';
import type { PushHandler, PushMessage, PushMessaging, PushPlatform } from './types';

// The web build's push channel is the sample service's event stream; it needs no start-up.
export const pushPlatform: PushPlatform = {
  async initializeApp() {},
};

const foreground = new Set<PushHandler>();
const background = new Set<PushHandler>();
const resume = new Set<PushHandler>();
const streams = new Map<string, EventSource>();

function dispatch(handlers: Set<PushHandler>, message: PushMessage): void {
  for (const handler of [...handlers]) {
    try {
      handler(message);
    } catch (error) {
      logError('push handler failed', error);
    }
  }
}

// A message that arrives while the page is hidden is a background message; where the user
// allowed notifications it also shows one, and a click on it is the "resume" of a phone.
function showSystemNotification(message: PushMessage): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const notice = new Notification(message.data?.title ?? '', { body: message.data?.body ?? '' });
    notice.onclick = () => {
      window.focus();
      notice.close();
      dispatch(resume, message);
    };
  } catch (error) {
    logError('push notification not shown', error);
  }
}

function receive(event: MessageEvent<string>): void {
  let data: unknown;
  try {
    data = JSON.parse(event.data);
  } catch (error) {
    logError('push message unreadable', error);
    return;
  }
  const message = messageOf(data);
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    dispatch(background, message);
    showSystemNotification(message);
  } else {
    dispatch(foreground, message);
  }
}

function remover(handlers: Set<PushHandler>, handler: PushHandler): () => void {
  handlers.add(handler);
  return () => void handlers.delete(handler);
}

export const pushMessaging: PushMessaging = {
  supportsTopics: true,
  deliversBackgroundMessages: true,
  async subscribeToTopic(topic) {
    if (streams.has(topic)) return;
    if (typeof EventSource === 'undefined') throw new Error('push channel unavailable');
    const address = new URL(settings.pushChannelUrl);
    address.searchParams.set('topic', topic);
    // EventSource reconnects by itself after a dropped connection.
    const stream = new EventSource(address.toString());
    stream.onmessage = receive;
    streams.set(topic, stream);
  },
  async getToken() {
    return null;
  },
  onMessage: (handler) => remover(foreground, handler),
  onBackgroundMessage: (handler) => remover(background, handler),
  onResume: (handler) => remover(resume, handler),
  async getLaunchMessage() {
    return null;
  },
  close() {
    for (const stream of streams.values()) stream.close();
    streams.clear();
    foreground.clear();
    background.clear();
    resume.clear();
  },
};
