// Load benchmark of the start screen as a phone user feels it: builds the app,
// serves it with the stand-in, drives headless Chromium with phone emulation and
// prints one table. A measurement, not a test: it never fails on a missed target.
//
//   npm run bench                 port 8170 (pictures on 8178)
//   BENCH_PORT=8200 npm run bench
//   BENCH_RUNS=9 npm run bench    loads per paint figure (default 5)
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync, constants as zlib } from 'node:zlib'
import { chromium } from '@playwright/test'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.BENCH_PORT ?? 8170)
const picPort = port + 8
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const outDir = join(root, `dist-bench-${port}`)
const origin = `http://localhost:${port}`

// Mid-range phone on a slow mobile network.
const CPU_SLOWDOWN = 4
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const PHONE = {
  viewport: { width: 375, height: 812 },
  userAgent:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}
// What the start screen fetches once idle (src/router/prefetch.ts, signed out):
// the kit's toast and icon sheet and the three sign-in screens.
const FETCHED_WHEN_IDLE = [/^src\/util\/toastKit\.ts$/, /^src\/css\/kitIcons\.ts$/, /\/(ReporterLogin|LawyerLogin|BrandLogin)\.vue$/]
const TARGETS = { firstLoadBytes: 60_000, fcpMs: 1000, lcpMs: 1500, taskMs: 50 }

const gzipSize = (bytes) => gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION }).length
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const secs = (ms) => `${(ms / 1000).toFixed(2)} s`
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const fileCount = (n) => `${n} ${n === 1 ? 'file' : 'files'}`
const verdict = (value, limit) => (value <= limit ? 'met' : 'MISSED')

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH')
  }
}

function step(text) {
  process.stderr.write(`bench: ${text}\n`)
}

// ---------------------------------------------------------------- build + serve

function buildApp() {
  step(`building into ${outDir}`)
  const env = {
    ...process.env,
    BUILD_OUT_DIR: outDir,
    VITE_API_IP: `${origin}/velmora`,
    VITE_PIC_URL: `http://localhost:${picPort}/upload/image/`,
    VITE_PIC_URL_ONE: `${origin}/velmora/`,
    VITE_CODE_SITE_URL: origin,
  }
  const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--emptyOutDir', '--manifest'], {
    cwd: root,
    stdio: 'inherit',
    env,
  })
  if (built.status !== 0) throw new Error('the build failed')
}

/** Writes file.gz beside every text asset, as a production server would send it. */
function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) precompress(file)
    else if (/\.(js|css|html|svg|json)$/.test(name)) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: zlib.Z_BEST_COMPRESSION }))
  }
}

/** Files of the chunks fetched once idle, with everything they import. */
function prefetchedFiles() {
  const manifestFile = join(outDir, '.vite/manifest.json')
  if (!existsSync(manifestFile)) return new Set()
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const entry = manifest[key]
    if (!entry || files.has(entry.file)) return
    files.add(entry.file)
    for (const css of entry.css ?? []) files.add(css)
    for (const dep of entry.imports ?? []) visit(dep)
  }
  for (const key of Object.keys(manifest)) if (FETCHED_WHEN_IDLE.some((pattern) => pattern.test(key))) visit(key)
  return files
}

async function startStandIn() {
  step(`starting the stand-in on ${origin}`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, PORT: String(port), PIC_PORT: String(picPort), STATIC_DIR: outDir },
  })
  let errors = ''
  child.stderr.on('data', (d) => (errors += d))
  let exited = false
  child.on('exit', () => (exited = true))
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (exited) throw new Error(`the stand-in stopped:\n${errors}`)
    try {
      if ((await fetch(`${origin}/`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill('SIGTERM')
  throw new Error(`the stand-in did not answer on ${origin} within 30 s`)
}

// ---------------------------------------------------------------- measurements

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** Waits until the page has fetched what it wants (the idle prefetch included). */
async function quiet(page) {
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await page.waitForTimeout(500)
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
}

/** What the start screen's first load carries over the wire. */
async function firstLoadTransfer(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const bodies = new Map()
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : 'other'
    bodies.set(response.url(), { kind, body: kind === 'other' ? null : response.body().catch(() => Buffer.alloc(0)) })
  })
  await page.goto(`${origin}/`, { waitUntil: 'load' })
  await quiet(page)
  // Requests started after the load event for what the start screen fetches
  // once idle are not part of the first load.
  const timings = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    return {
      loadEnd: nav ? nav.loadEventEnd : Infinity,
      resources: performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime })),
    }
  })
  const startOf = new Map(timings.resources.map((r) => [r.url, r.start]))
  const ahead = prefetchedFiles()
  const first = { js: { bytes: 0, files: 0 }, css: { bytes: 0, files: 0 }, requests: 0 }
  const prefetched = { bytes: 0, files: 0 }
  for (const [url, { kind, body }] of bodies) {
    const path = new URL(url).pathname.replace(/^\//, '')
    const late = (startOf.get(url) ?? 0) > timings.loadEnd
    const size = body ? gzipSize(await body) : 0
    if (late && ahead.has(path)) {
      prefetched.bytes += size
      prefetched.files += 1
      continue
    }
    first.requests += 1
    if (kind !== 'other') {
      first[kind].bytes += size
      first[kind].files += 1
    }
  }
  await context.close()
  return { first, prefetched }
}

/** First and largest contentful paint of one cold load under throttling. */
async function paintsOfOneLoad(browser) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    window.__benchLcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const page = await context.newPage()
  await throttle(context, page)
  await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 })
  await quiet(page)
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__benchLcp || NaN,
  }))
  await context.close()
  return paints
}

/** Goes to the reporter sign-in or back, waiting until the screen stops changing. */
async function travel(page, direction) {
  await page.evaluate(async (forward) => {
    const app = document.getElementById('app') ?? document.body
    await new Promise((done) => {
      let timer = setTimeout(finish, 3000)
      const watch = new MutationObserver(() => {
        clearTimeout(timer)
        timer = setTimeout(finish, 400)
      })
      function finish() {
        watch.disconnect()
        done()
      }
      watch.observe(app, { subtree: true, childList: true, attributes: true, characterData: true })
      // A tap on the start screen's link when it has one, else the same route by address.
      const link = document.querySelector('a[href$="#/reporterLogin"]')
      if (!forward) history.back()
      else if (link) link.click()
      else location.hash = '#/reporterLogin'
    })
  }, direction === 'forward')
}

/** The longest main-thread task while going from the start screen to the reporter sign-in and back. */
async function longestNavigationTask(browser) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await throttle(context, page)
  await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 })
  await quiet(page)
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  await travel(page, 'forward')
  const reached = await page.evaluate(() => location.hash)
  await travel(page, 'back')
  const returned = await page.evaluate(() => location.hash)
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
  await context.close()

  const events = trace.traceEvents ?? trace
  const rendererMain = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = events.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && rendererMain.has(`${e.pid}:${e.tid}`),
  )
  const longest = tasks.reduce((max, e) => Math.max(max, (e.dur ?? 0) / 1000), 0)
  const ok = /^#\/reporterLogin/i.test(reached) && /^(#\/?)?$/.test(returned)
  return { longest, tasks: tasks.length, ok, reached, returned }
}

/** The photo-scaling figures, from their own script when the project has one. */
function photoFigures() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  if (!pkg.scripts?.['bench:photo']) return [['Photo scaling', 'n/a', '']]
  step('running bench:photo')
  const run = spawnSync('npm', ['run', '--silent', 'bench:photo'], { cwd: root, encoding: 'utf8', env: process.env })
  if (run.status !== 0) return [['Photo scaling', `bench:photo failed (exit ${run.status})`, '']]
  const out = run.stdout.trim()
  try {
    const figures = JSON.parse(out)
    return Object.entries(figures).map(([name, value]) => [`Photo scaling: ${name}`, String(value), ''])
  } catch {
    // not JSON: take its lines as they are
  }
  const lines = out.split('\n').map((l) => l.trim()).filter((l) => l && !/^[|\s:-]+$/.test(l))
  return lines.length ? lines.map((l) => [`Photo scaling`, l, '']) : [['Photo scaling', 'no figures printed', '']]
}

// ---------------------------------------------------------------- report

function printTable(rows) {
  const head = ['Start screen', 'Figure', 'Target']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log([line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n'))
}

async function main() {
  buildApp()
  precompress(outDir)
  const server = await startStandIn()
  const stop = () => server.kill('SIGTERM')
  process.on('SIGINT', () => {
    stop()
    process.exit(130)
  })
  let browser
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    step('measuring the first-load transfer')
    const { first, prefetched } = await firstLoadTransfer(browser)
    const total = first.js.bytes + first.css.bytes
    const fcps = []
    const lcps = []
    for (let i = 1; i <= runs; i++) {
      step(`cold load ${i} of ${runs} (CPU ×${CPU_SLOWDOWN}, slow 4G)`)
      const { fcp, lcp } = await paintsOfOneLoad(browser)
      fcps.push(fcp)
      lcps.push(lcp)
    }
    step('navigating to the reporter sign-in and back')
    const nav = await longestNavigationTask(browser)
    const photo = photoFigures()

    const spread = (xs) => `${secs(median(xs))} (${secs(Math.min(...xs))}–${secs(Math.max(...xs))})`
    const rows = [
      ['First load JS, gzip', `${first.js.bytes} B (${kb(first.js.bytes)}, ${fileCount(first.js.files)})`, ''],
      ['First load CSS, gzip', `${first.css.bytes} B (${kb(first.css.bytes)}, ${fileCount(first.css.files)})`, ''],
      ['First load JS + CSS, gzip', `${total} B (${kb(total)})`, `≤ ${kb(TARGETS.firstLoadBytes)}: ${verdict(total, TARGETS.firstLoadBytes)}`],
      ['First load requests', String(first.requests), ''],
      ['Fetched once idle (kit toast and icons, next screens), gzip', `${prefetched.bytes} B (${kb(prefetched.bytes)}, ${fileCount(prefetched.files)})`, ''],
      [`FCP, median of ${runs} (CPU ×4, slow 4G)`, spread(fcps), `≤ ${secs(TARGETS.fcpMs)}: ${verdict(median(fcps), TARGETS.fcpMs)}`],
      [`LCP, median of ${runs} (CPU ×4, slow 4G)`, spread(lcps), `≤ ${secs(TARGETS.lcpMs)}: ${verdict(median(lcps), TARGETS.lcpMs)}`],
      [
        'Longest task, / → /reporterLogin → back',
        nav.ok ? `${nav.longest.toFixed(1)} ms (${nav.tasks} tasks)` : `navigation did not complete (${nav.reached} → ${nav.returned})`,
        `≤ ${TARGETS.taskMs} ms: ${nav.ok ? verdict(nav.longest, TARGETS.taskMs) : 'n/a'}`,
      ],
      ...photo,
    ]
    console.log('')
    printTable(rows)
  } finally {
    await browser?.close()
    stop()
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
})
