import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.ravona.app',
  appName: 'روونا',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { minWebViewVersion: 111 },
  plugins: {
    // Buffers whole bodies: it would break streamed answers and upload progress.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
