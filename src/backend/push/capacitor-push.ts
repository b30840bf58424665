// The phone's push members over the Firebase messaging and local-notification plugins.
// Loaded only on Android; both plugins keep events until the first listener comes, so the
// tap that launched the app reaches the "opened" listener and no separate initial message exists.

import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  CHANNEL,
  showForegroundWith,
  type LocalNotice,
  type OpenHandler,
  type PushServiceMembers,
} from './push-service';
import { messageOf, payloadOf } from './plugin-shapes';

async function show(notice: LocalNotice): Promise<void> {
  await LocalNotifications.schedule({
    notifications: [
      {
        id: notice.id,
        title: notice.title,
        body: notice.body,
        extra: { payload: notice.payload },
        channelId: CHANNEL.id,
        // The plugin looks the icon up among drawables and otherwise uses its configured default.
        smallIcon: 'ic_launcher',
        autoCancel: true,
        ongoing: false,
        // Gives the notification high priority.
        foreground: true,
        // Shown at once: without this the plugin sends the user to the exact-alarm settings
        // (Android 12+) before showing a foreground message.
        isExactNotification: false,
      },
    ],
  });
}

export function capacitorPushMembers(onOpen: OpenHandler): PushServiceMembers {
  return {
    onOpen,
    // google-services.json starts Firebase natively.
    initFirebase: async () => {},
    getToken: async () => (await FirebaseMessaging.getToken()).token || null,
    requestPermission: async () =>
      (await FirebaseMessaging.requestPermissions()).receive !== 'denied',
    isSupported: async () => true,
    initLocal: async (onTap) => {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        onTap(payloadOf(action.notification.extra)),
      );
      await LocalNotifications.createChannel({
        id: CHANNEL.id,
        name: CHANNEL.name,
        description: CHANNEL.description,
        importance: CHANNEL.importance,
        lights: false,
        vibration: true,
      });
    },
    showForeground: showForegroundWith(show),
    messages: {
      onForegroundMessage: async (listener) => {
        await FirebaseMessaging.addListener('notificationReceived', (event) =>
          listener(messageOf(event.notification)),
        );
      },
      onMessageOpened: async (listener) => {
        await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          listener(messageOf(event.notification)),
        );
      },
      getInitialMessage: async () => null,
      onTokenRefresh: async (listener) => {
        await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
      },
    },
  };
}
