import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import { logError } from '@/utils/log';

import { messageOf } from './messageOf';
import type { PushHandler, PushMessage, PushMessaging, PushPlatform } from './types';

// On phones the notification module starts with the app; nothing more to initialise here.
export const pushPlatform: PushPlatform = {
  async initializeApp() {},
};

// Loaded on first use: the module registers itself with the push service as it loads, which
// only the browser screen's set-up should start.
let loaded: typeof NotificationsModule | null = null;
function notifications(): typeof NotificationsModule {
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

function fromNotification(notification: NotificationsModule.Notification): PushMessage {
  const content = notification.request.content;
  return messageOf(content.data, { title: content.title ?? undefined, body: content.body ?? undefined });
}

let launch: Promise<PushMessage | null> | null = null;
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

export const pushMessaging: PushMessaging = {
  // Topics reach the device through the platform's own push service, which only Android has here.
  supportsTopics: Platform.OS === 'android',
  deliversBackgroundMessages: false,
  async subscribeToTopic(topic) {
    if (Platform.OS !== 'android') throw new Error('push topics unavailable on this platform');
    await notifications().subscribeToTopicAsync(topic);
  },
  async getToken() {
    try {
      const token = await notifications().getDevicePushTokenAsync();
      return typeof token.data === 'string' ? token.data : null;
    } catch (error) {
      logError('push token unavailable', error);
      return null;
    }
  },
  onMessage(handler) {
    const safe = guarded(handler);
    const subscription = notifications().addNotificationReceivedListener((n) => safe(fromNotification(n)));
    return () => subscription.remove();
  },
  onBackgroundMessage() {
    // The system shows messages that arrive with the app in the background itself; the
    // notification module hands them to no handler of ours until one is tapped.
    return () => undefined;
  },
  onResume(handler) {
    const safe = guarded(handler);
    const subscription = notifications().addNotificationResponseReceivedListener((response) =>
      safe(fromNotification(response.notification)),
    );
    return () => subscription.remove();
  },
  getLaunchMessage() {
    launch ??= notifications()
      .getLastNotificationResponseAsync()
      .then(
        (response) => (response ? fromNotification(response.notification) : null),
        (error: unknown) => {
          logError('launch message unreadable', error);
          return null;
        },
      );
    return launch;
  },
  close() {
    closed = true;
  },
};
