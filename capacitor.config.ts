import type { CapacitorConfig } from '@capacitor/cli';

// `cap add` copied the id and name into android/ and ios/, and `cap sync` never
// updates those copies: a change here goes there by hand (native/identity.test.mjs compares them).
const config: CapacitorConfig = {
  appId: 'org.sawtiqa.app',
  appName: 'Sawtiqa',
  webDir: 'dist/sawtiqa/browser',
};

export default config;
