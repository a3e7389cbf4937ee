import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';

// Ports can be moved so that two checkouts can run their browser tests at once.
const port = Number(process.env.E2E_PORT ?? 8790);
const primaryPort = Number(process.env.E2E_PRIMARY_PORT ?? 8791);
const fallbackPort = Number(process.env.E2E_FALLBACK_PORT ?? 8792);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'fa-IR',
    timezoneId: 'Asia/Tehran',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node --import tsx test/fake-server/serve.ts --app-port ${port} --primary-port ${primaryPort} --fallback-port ${fallbackPort}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // Started top-ups settle soon, so a browser test sees the paid balance.
    env: { ...(process.env as Record<string, string>), STANDIN_SETTLE_MS: '2000' },
    timeout: 60_000,
  },
});
