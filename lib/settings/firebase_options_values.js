// Push-messaging project options, fixed at build time. The defaults are
// placeholders of the right forms, not a real project's keys: a release build
// sets the EXPO_PUBLIC_FIREBASE_* variables. Plain CommonJS, because
// app.config.ts reads the same values to write the native Firebase files.

const senderId = process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID || '000000000000';
const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'tamberlo-demo';
const storageBucket = process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || `${projectId}.appspot.com`;

/** @type {import('./firebase_options_values').FirebaseOptions} */
const androidOptions = {
  apiKey:
    process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY || 'AIzaDemoAndroidKeyPlaceholder0000000000',
  appId:
    process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID ||
    `1:${senderId}:android:0000000000000000000000`,
  messagingSenderId: senderId,
  projectId,
  storageBucket,
};

/** @type {import('./firebase_options_values').FirebaseOptions} */
const iosOptions = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY || 'AIzaDemoIosKeyPlaceholder00000000000000',
  appId: process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID || `1:${senderId}:ios:0000000000000000000000`,
  messagingSenderId: senderId,
  projectId,
  storageBucket,
  iosClientId:
    process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID ||
    `${senderId}-00000000000000000000000000000000.apps.googleusercontent.com`,
  iosBundleId: process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID || 'br.edu.tamberlo.app01',
};

module.exports = { androidOptions, iosOptions };
