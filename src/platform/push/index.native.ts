import type * as MessagingModule from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { log, logError } from '@/utils/log';

import { messageOf } from './messageOf';
import { PUSH_SERVICE_OFF, pushServiceConfigured } from './pushService';
import type { PushHandler, PushMessage, PushMessaging, PushPlatform } from './types';

// The messaging module is loaded only in a build that carries the service's file: without
// it the native service has no app to attach to and every call would fail.
let loaded: typeof MessagingModule | null = null;
function messaging(): typeof MessagingModule {
  loaded ??= require('@react-native-firebase/messaging') as typeof MessagingModule;
  return loaded;
}
const client = () => messaging().getMessaging();

function fromRemote(remote: RemoteMessage): PushMessage {
  return messageOf(remote.data, remote.notification ?? undefined);
}

const background = new Set<PushHandler>();
let closed = false;

function guarded(handler: PushHandler): PushHandler {
  return (message) => {
    if (closed) return;
    try {
      handler(message);
    } catch (error) {
      logError('push handler failed', error);
    }
  };
}

// The platform may start the app's code without a screen just to hand over a background
// message, so the handler is registered as this module loads (start-up imports it), not when
// the browser screen installs its own.
if (pushServiceConfigured()) {
  try {
    messaging().setBackgroundMessageHandler(client(), async (remote) => {
      const message = fromRemote(remote);
      for (const handler of [...background]) guarded(handler)(message);
    });
  } catch (error) {
    logError('push background handler not set', error);
  }
}

export const pushPlatform: PushPlatform = {
  // The native service starts with the app from the build's file; this only says whether it can.
  async initializeApp() {
    if (!pushServiceConfigured()) log('push and remote configuration off:', PUSH_SERVICE_OFF);
  },
};

let launch: Promise<PushMessage | null> | null = null;

// Notifications of topic messages show only once the user allowed them (iOS, Android 13+).
// A refusal still leaves foreground messages working, so it is only logged.
async function askToNotify(): Promise<void> {
  try {
    const notifications = require('expo-notifications') as typeof import('expo-notifications');
    const answer = await notifications.requestPermissionsAsync();
    if (!answer.granted) log('push notifications', 'not allowed');
  } catch (error) {
    logError('notification permission not asked', error);
  }
}

export const pushMessaging: PushMessaging = {
  supportsTopics: pushServiceConfigured(),
  deliversBackgroundMessages: pushServiceConfigured(),
  async subscribeToTopic(topic) {
    if (!pushServiceConfigured()) throw new Error(PUSH_SERVICE_OFF);
    await askToNotify();
    await messaging().subscribeToTopic(client(), topic);
  },
  async getToken() {
    if (!pushServiceConfigured()) return null;
    try {
      const token = await messaging().getToken(client());
      return token || null;
    } catch (error) {
      logError('push token unavailable', error);
      return null;
    }
  },
  onMessage(handler) {
    if (!pushServiceConfigured()) return () => undefined;
    const safe = guarded(handler);
    return messaging().onMessage(client(), async (remote) => safe(fromRemote(remote)));
  },
  onBackgroundMessage(handler) {
    background.add(handler);
    return () => void background.delete(handler);
  },
  onResume(handler) {
    if (!pushServiceConfigured()) return () => undefined;
    const safe = guarded(handler);
    return messaging().onNotificationOpenedApp(client(), (remote) => safe(fromRemote(remote)));
  },
  getLaunchMessage() {
    if (!pushServiceConfigured()) return Promise.resolve(null);
    launch ??= messaging()
      .getInitialNotification(client())
      .then(
        (remote) => (remote ? fromRemote(remote) : null),
        (error: unknown) => {
          logError('launch message unreadable', error);
          return null;
        },
      );
    return launch;
  },
  close() {
    closed = true;
    background.clear();
  },
};
