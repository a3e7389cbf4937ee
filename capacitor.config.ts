import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.ravona.app',
  appName: 'روونا',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    // What an older WebView shows instead of a broken app (see minWebViewVersion).
    errorPath: 'webview_too_old.html',
  },
  android: {
    // Chromium 111: the first with CSS color-mix(), which the design system's
    // tints and shadows use. Below that, 108 (dvh units, the viewport's
    // interactive-widget), 105 (container query units) and 102 (inert).
    // scripts/webview_floor.test.ts fails when the code needs a newer one.
    minWebViewVersion: 111,
  },
  plugins: {
    // Buffers whole bodies: it would break streamed answers and upload progress.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
