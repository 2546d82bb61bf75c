import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { workerCount } from './e2e/workers'

// Each worker gets a stand-in of its own (scripts/e2e-server.mjs), so tests run
// in parallel. E2E_WORKERS (or --workers N) sets how many; E2E_PORT fixes the
// ports (world i on E2E_PORT + 2i and + 2i + 1), else the stand-ins take free ones.
const workers = workerCount(6)

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH')
  }
}

export default defineConfig({
  testDir: 'e2e',
  workers,
  fullyParallel: true,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  retries: 0,
  reporter: [['list']],
  use: {
    // baseURL is the worker's own stand-in: see e2e/fixtures.ts.
    locale: 'zh-CN',
    trace: 'off',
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
  projects: [{ name: 'chromium-phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    // The line names every world's ports; the runner hands it to the workers as E2E_WORLDS.
    wait: { stdout: /velmora e2e worlds: (?<e2e_worlds>[\d:,]+)\n/ },
    timeout: 120_000,
    env: { E2E_WORKERS: String(workers) },
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
