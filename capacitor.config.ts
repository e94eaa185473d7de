import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells (android/, ios/): they show the production build in `dist/`. */
const config: CapacitorConfig = {
  // The store identity of the app; a deployment under its own name changes it before the first release.
  appId: 'org.congress.companion',
  appName: 'Congress Companion',
  webDir: 'dist',
};

export default config;
