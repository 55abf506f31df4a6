// The phones' push messages: Firebase Cloud Messaging through
// @react-native-firebase (modular API); the preview takes its messages from the
// demo services (messaging_client.web.ts, over messaging_preview.ts). The
// default app is configured from google-services.json / GoogleService-Info.plist
// at build time, so initialising here only checks that it exists.

import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { AuthorizationStatus, MessagingClient } from './messaging';
import type { FirebaseOptions } from '../settings/firebase_options_values';

export function createMessagingClient(): MessagingClient {
  return {
    async initializeApp(_options?: FirebaseOptions) {
      // Throws when the native default app was not configured.
      getApp();
    },
    async getToken() {
      const token = await getToken(getMessaging());
      return token === '' ? null : token;
    },
    onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
    async requestPermission(options) {
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        // Android 13+ asks through the runtime permission; Firebase answers 1 without asking.
        const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
        if (answer !== PermissionsAndroid.RESULTS.GRANTED) return 0;
      }
      return (await requestPermission(getMessaging(), options)) as AuthorizationStatus;
    },
    onMessage: (listener) => onMessage(getMessaging(), listener),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  };
}
