import { defineConfig, devices } from '@playwright/test';

// The editor page on its own: no app build and no service needed.
// npx playwright test -c e2e/editor/playwright.editor.config.ts
export default defineConfig({
  testDir: '.',
  outputDir: '../artifacts/editor',
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu'],
    },
  },
});
