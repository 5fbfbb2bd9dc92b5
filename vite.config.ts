// Build of the app. The build settings (URL_SERVER_API, PUSH_PROVIDER, VIRTUAL_PRINTER, …) are read
// and checked in scripts/build_settings.ts and handed to the app as compile-time constants.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readBuildSettings } from './scripts/build_settings';
import pkg from './package.json' with { type: 'json' };

export default defineConfig(() => {
  const settings = readBuildSettings(process.env);
  return {
    plugins: [react()],
    define: {
      __URL_SERVER_API__: JSON.stringify(settings.urlServerApi),
      __PUSH_PROVIDER__: JSON.stringify(settings.pushProvider),
      __VIRTUAL_PRINTER__: JSON.stringify(settings.virtualPrinter),
      __FIREBASE_CONFIG__: JSON.stringify(settings.firebaseConfig),
      __FIREBASE_VAPID_KEY__: JSON.stringify(settings.firebaseVapidKey),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
  };
});
