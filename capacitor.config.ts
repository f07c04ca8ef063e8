import { readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells. `npm run build:native` fills the web directory; `npm run sync` copies it
// and the plugins into android/ and ios/.

const HMS_PLUGIN = '@hmscore/cordova-plugin-hms-push';
const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
const plugins = Object.keys(dependencies).filter((name) => /capacitor|cordova-plugin/.test(name) && !/^@capacitor\/(core|android|ios)$/.test(name));

// Huawei's push kit goes only into the Huawei build: it brings Huawei's build plugin with it,
// which wants the owner's agconnect-services.json.
const hms = (process.env.TANDOR_PUSH ?? 'gcm') === 'hms';
const android = plugins.filter((name) => hms || name !== HMS_PLUGIN);

const config: CapacitorConfig = {
  appId: 'com.tandor.app',
  appName: 'Tandor',
  webDir: 'dist-native',
  android: { includePlugins: android },
  ios: { includePlugins: plugins.filter((name) => name !== HMS_PLUGIN) },
  plugins: {
    // Notifications that arrive while the app is open are shown as well: the app itself only
    // refreshes the list.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
