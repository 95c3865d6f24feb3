import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lexcase.mobile',
  appName: 'LexCase',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets headers a browser forbids (Referer) go out as the service expects.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
