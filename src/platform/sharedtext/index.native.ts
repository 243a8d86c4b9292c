import * as Linking from 'expo-linking';
import { parseShareIntent, ShareIntentModule } from 'expo-share-intent';
import { AppState, Platform } from 'react-native';

import { logError } from '@/utils/log';

import type { SharedText } from './types';

// Android hands a shared text to the main activity (a SEND intent of text/plain): the share
// module gives the launch intent when asked and every later one by itself. iOS has a share
// extension that keeps the text for the app and opens it at `zorvan://dataUrl=<key>`; the app
// then asks the module to read it. Either way the text arrives as an "onChange" event.
const SCHEME = 'zorvan';
const SHARE_KEY = `${SCHEME}ShareKey`;
const isShareAddress = (url: string | null): url is string => !!url && url.startsWith(`${SCHEME}://dataUrl=`);

type Listener = { listener: (text: string) => void; onError?: (error: unknown) => void };

const listeners = new Set<Listener>();
/** Texts that arrived with nobody listening (the launch text before the screen subscribes). */
const held: string[] = [];
let started = false;
let launch: Promise<string | null> | null = null;
/** While the launch query runs, the first text is the launch text. */
let takeLaunch: ((text: string) => void) | null = null;

function textOf(value: unknown): string | null {
  const intent = parseShareIntent(value as Parameters<typeof parseShareIntent>[0], {});
  const text = intent.text ?? intent.webUrl;
  return typeof text === 'string' && text !== '' ? text : null;
}

function deliver(text: string): void {
  if (takeLaunch) {
    takeLaunch(text);
    takeLaunch = null;
    return;
  }
  if (listeners.size === 0) {
    held.push(text);
    return;
  }
  for (const entry of [...listeners]) entry.listener(text);
}

function fail(error: unknown): void {
  if (listeners.size === 0) logError('shared text unreadable', error);
  for (const entry of [...listeners]) entry.onError?.(error);
}

// iOS asks for the text behind a share address; Android asks for the intent the activity
// was started or brought back with (the module hands each one over once).
async function ask(url: string | null): Promise<void> {
  if (!ShareIntentModule) return;
  if (Platform.OS === 'ios') {
    if (isShareAddress(url)) await ShareIntentModule.getShareIntent(url);
  } else {
    await ShareIntentModule.getShareIntent('');
  }
}

function start(): void {
  if (started) return;
  started = true;
  if (!ShareIntentModule) return;
  const module = ShareIntentModule;
  module.addListener('onChange', (event: { value?: unknown }) => {
    let text: string | null;
    try {
      text = textOf(event?.value);
    } catch (error) {
      fail(error);
      return;
    }
    // Handed over: the module must not give the same text again.
    try {
      module.clearShareIntent(SHARE_KEY);
    } catch (error) {
      logError('shared text not cleared', error);
    }
    if (text !== null) deliver(text);
  });
  module.addListener('onError', (event: { value?: unknown }) =>
    fail(new Error(String(event?.value ?? 'share failed'))),
  );
  if (Platform.OS === 'ios') {
    Linking.addEventListener('url', ({ url }) => {
      ask(url).catch(fail);
    });
  } else {
    AppState.addEventListener('change', (state) => {
      if (state === 'active') ask(null).catch(fail);
    });
  }
}

async function queryLaunch(): Promise<string | null> {
  start();
  if (!ShareIntentModule) return null;
  let found: string | null = null;
  takeLaunch = (text) => {
    found = text;
  };
  try {
    await ask(Platform.OS === 'ios' ? await Linking.getInitialURL() : null);
  } catch (error) {
    logError('launch text unreadable', error);
  } finally {
    // A text that comes after the answer goes to the listeners like any later share.
    takeLaunch = null;
  }
  return found;
}

export const sharedText: SharedText = {
  getInitialText() {
    launch ??= queryLaunch();
    return launch;
  },
  subscribe(listener, onError) {
    start();
    const entry = { listener, onError };
    listeners.add(entry);
    for (const text of held.splice(0)) listener(text);
    return () => void listeners.delete(entry);
  },
  receivesWhileRunning: true,
};
