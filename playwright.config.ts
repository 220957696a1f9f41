import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './tests/chromium.ts'

// Each worker starts its own stand-in backend (tests/e2e/fixtures.ts), so there is no webServer here.
// A missing Chromium only fails the tests that open a page; request-only tests still run.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  // a developer machine runs other work beside the tests; CI takes the default (half the cores)
  workers: process.env.CI ? undefined : Number(process.env.E2E_WORKERS ?? 3),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  globalSetup: './tests/e2e/global-setup.ts',
  reporter: [['list'], ['./tests/e2e/plain-summary.reporter.ts']],
  use: {
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'mobile-chromium', use: { browserName: 'chromium' } }],
})
