import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { remote } from 'webdriverio'
import { IPHONE_UA } from '../fixtures'

// One WebKitGTK browser per test worker: its own X display (Xvfb), its own
// WebKitWebDriver on a free port, one WebDriver session drawn at an iPhone's
// size with the iPhone agent. Nothing is fetched: the driver is Debian's
// webkit2gtk-driver and the browser the MiniBrowser it ships.

/** The phone's viewport, in CSS px. */
export const VIEWPORT = { width: 375, height: 667 }

// MiniBrowser in full-screen mode: no toolbar, which would keep the window
// wider than a phone and take some of its height.

function driverPath(): string {
  if (process.env.WEBKIT_DRIVER) return process.env.WEBKIT_DRIVER
  const found = spawnSync('sh', ['-c', 'command -v WebKitWebDriver'], { encoding: 'utf8' }).stdout.trim()
  if (found) return found
  for (const path of ['/usr/bin/WebKitWebDriver', '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/WebKitWebDriver']) if (existsSync(path)) return path
  throw new Error('WebKitWebDriver not found: install it (apt-get install -y webkit2gtk-driver xvfb) or set WEBKIT_DRIVER')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Starts a virtual X server on a display number it picks itself; resolves with ":N". */
function startDisplay(children: ChildProcess[]): Promise<string> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1280x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  children.push(xvfb)
  let said = ''
  xvfb.stderr?.on('data', (chunk) => (said += String(chunk)))
  return new Promise((resolve, reject) => {
    xvfb.on('error', (error) => reject(new Error(`Xvfb could not start (apt-get install -y xvfb): ${error.message}`)))
    xvfb.on('exit', (code) => reject(new Error(`Xvfb stopped (exit code ${code}): ${said.trim()}`)))
    xvfb.stdio[3]?.once('data', (chunk) => resolve(`:${String(chunk).trim()}`))
  })
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (exit code ${driver.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}`)
}

export interface WebKit {
  browser: WebdriverIO.Browser
  stop(): Promise<void>
}

/** A display, a driver and a session at the phone's size; `stop` ends all three. */
export async function startWebKit(): Promise<WebKit> {
  const children: ChildProcess[] = []
  const end = () => {
    for (const child of [...children].reverse()) if (child.exitCode === null) child.kill('SIGTERM')
  }
  // A worker that is ended outright leaves no display or driver behind.
  process.once('exit', end)
  const stop = async (browser?: WebdriverIO.Browser) => {
    await browser?.deleteSession().catch(() => undefined)
    end()
  }
  try {
    const display = await startDisplay(children)
    const port = await freePort()
    const driver = spawn(driverPath(), [`--port=${port}`], {
      stdio: ['ignore', 'ignore', 'inherit'],
      // NO_AT_BRIDGE keeps GTK from looking for an accessibility bus.
      env: { ...process.env, DISPLAY: display, NO_AT_BRIDGE: '1' },
    })
    children.push(driver)
    await waitForDriver(port, driver)
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 1,
      capabilities: {
        // Classic WebDriver only: this driver's BiDi is not relied on.
        'wdio:enforceWebDriverClassic': true,
        // WebKitGTK's own capability, which webdriverio's types do not list.
        'webkitgtk:browserOptions': { args: ['--automation', '--full-screen', `--user-agent=${IPHONE_UA}`] },
      } as WebdriverIO.Capabilities,
    })
    await phoneSize(browser)
    return { browser, stop: () => stop(browser) }
  } catch (error) {
    await stop()
    throw error
  }
}

/** Sizes the window so that the page's viewport is the phone's. */
async function phoneSize(browser: WebdriverIO.Browser): Promise<void> {
  await browser.setWindowRect(0, 0, VIEWPORT.width, VIEWPORT.height)
  const inner = await browser.execute(() => ({ width: window.innerWidth, height: window.innerHeight }))
  if (inner.width !== VIEWPORT.width || inner.height !== VIEWPORT.height) {
    throw new Error(`WebKit's viewport is ${inner.width} × ${inner.height}, not ${VIEWPORT.width} × ${VIEWPORT.height}`)
  }
}
