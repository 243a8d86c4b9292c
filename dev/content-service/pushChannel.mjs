// Stand-in for the push platform in the web build: devices subscribe to a topic over
// Server-Sent Events and every message sent to the topic reaches each open subscription.

export const DEFAULT_TOPIC = 'globalK';
export const MESSAGE_KEYS = ['title', 'body', 'image', 'url'];

// Proxies and browsers drop idle streams; a comment line now and then keeps them open.
const KEEP_ALIVE_MS = 15000;

export function createPushChannel() {
  const topics = new Map();
  let nextId = 1;

  function subscribe(topic, res) {
    const subscribers = topics.get(topic) ?? new Set();
    topics.set(topic, subscribers);
    subscribers.add(res);
    res.write('retry: 3000\n: subscribed\n\n');
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      subscribers.delete(res);
      if (subscribers.size === 0) topics.delete(topic);
    });
  }

  /** Sends the data map to every subscriber of the topic; gives how many it reached. */
  function send(topic, data) {
    const subscribers = topics.get(topic);
    if (!subscribers) return 0;
    const id = nextId++;
    const frame = `id: ${id}\ndata: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const res of subscribers) {
      if (res.writableEnded || res.destroyed) continue;
      res.write(frame);
      delivered += 1;
    }
    return delivered;
  }

  const count = (topic) => topics.get(topic)?.size ?? 0;

  return { subscribe, send, count };
}

/** The data map of a send request, or an error text. */
export function messageFrom(input) {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) {
    return { error: 'The message must be a JSON object' };
  }
  const topic = input.topic ?? DEFAULT_TOPIC;
  if (typeof topic !== 'string' || topic === '') return { error: 'topic must be a non-empty text' };
  const data = {};
  for (const key of MESSAGE_KEYS) {
    if (input[key] === undefined || input[key] === null) continue;
    if (typeof input[key] !== 'string') return { error: `${key} must be a text` };
    data[key] = input[key];
  }
  return { topic, data };
}
