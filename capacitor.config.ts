import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.sawtiqa.app',
  appName: 'Sawtiqa',
  webDir: 'dist/sawtiqa/browser',
};

export default config;
