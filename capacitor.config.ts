import type { CapacitorConfig } from '@capacitor/cli';

// The web root of the service is a setting (VITE_API_ROOT at build time); on the web the app
// talks to its own origin.
const config: CapacitorConfig = {
  appId: 'app.bonvik',
  appName: 'Bonvik',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The periodic reminder task: every 6 hours (in minutes here), started with the app, kept when it exists.
    BackgroundRunner: {
      label: 'bonvik-reminders',
      src: 'runners/reminders.js',
      event: 'bonvik-reminders',
      repeat: true,
      interval: 360,
      autoStart: true,
    },
  },
};

export default config;
