import type { CapacitorConfig } from '@capacitor/cli';

// `npx cap sync` copies the production build (`npm run build`, Vite's output folder) into the native projects.
// Every plugin the app uses has its entry here, with the settings it needs or none.
const config: CapacitorConfig = {
  appId: 'com.pqe.vellixrewards',
  appName: 'Vellix Rewards',
  webDir: 'dist',
  plugins: {
    App: {},
    AppLauncher: {},
    Browser: {},
    Geolocation: {},
    Preferences: {},
    SecureStorage: {},
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
