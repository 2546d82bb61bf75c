import { defineConfig } from '@playwright/test'
import { workerCount } from './e2e/workers'

// The WebKit lane (npm run test:webkit): the tests of e2e/webkit/ drive
// WebKitGTK over WebDriver (webdriverio against Debian's WebKitWebDriver),
// each worker with a browser and a stand-in world of its own. Playwright runs
// them and starts the worlds, as in the Chromium lane; it opens no browser
// of its own here.
const workers = workerCount(4)

export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '**/*.webkit.ts',
  // Beside the Chromium lane's results, which a run of this lane would otherwise clear.
  outputDir: 'test-results/webkit',
  workers,
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 5_000 },
  retries: 0,
  reporter: [['list']],
  use: { trace: 'off' },
  projects: [{ name: 'webkit-iphone' }],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    wait: { stdout: /velmora e2e worlds: (?<e2e_worlds>[\d:,]+)\n/ },
    timeout: 120_000,
    // Each world's page starts with the lane's probe: errors kept, init scripts run.
    env: { E2E_WORKERS: String(workers), E2E_HEAD_SCRIPT: 'e2e/webkit/probe.js' },
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
