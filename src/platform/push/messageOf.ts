import type { PushMessage } from './types';

/** Reads a message whose parts come from outside; keeps only text values of the data part. */
export function messageOf(data: unknown, notification?: { title?: unknown; body?: unknown }): PushMessage {
  const message: PushMessage = {};
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
      if (typeof value === 'string') texts[key] = value;
    }
    message.data = texts;
  }
  if (notification) {
    message.notification = {
      title: typeof notification.title === 'string' ? notification.title : undefined,
      body: typeof notification.body === 'string' ? notification.body : undefined,
    };
  }
  return message;
}
