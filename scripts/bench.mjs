// Load benchmark as a phone user feels it: builds the app and the peer start
// screen (the usual way of writing it with the same framework and widget kit),
// serves both with the stand-in, drives headless Chromium with phone emulation,
// loads them in turn under the same throttling and prints one table of the
// app's figures beside the peer's. A measurement, not a test: it never fails
// on a missed target.
//
//   npm run bench                 port 8170 (pictures on 8178)
//   BENCH_PORT=8200 npm run bench
//   BENCH_RUNS=9 npm run bench    loads per paint figure (default 5)
//   PEER_START_DIR=/path npm run bench   where the peer's sources are (default: shared/peer-start
//                                        in a folder above this one)
import { execSync, spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { gzipSync, constants as zlib } from 'node:zlib'
import { chromium } from '@playwright/test'
import { listRows, measureLists } from './bench-lists.mjs'
import { deepLinkRows, screenFilesOfBuild } from './bench-deeplinks.mjs'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.BENCH_PORT ?? 8170)
const picPort = port + 8
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const outDir = join(root, `dist-bench-${port}`)
const origin = `http://localhost:${port}`
// The peer's build is served by the same stand-in, under this folder.
const PEER_PATH = '/peer/'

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
// the kit's toast and the three sign-in screens.
const FETCHED_WHEN_IDLE = [/^src\/util\/toastKit\.ts$/]
const SCREENS_WHEN_IDLE = ['reporterlogin', 'lawyerlogin', 'brandlogin']
// The demo reporter the bench stand-in files ten clues for (scripts/bench-standin.ts).
const REPORTER = { username: 'reporter1', password: '123456' }
const REGION_FILE = /\/assets\/provinces?-[\w-]+\.json$/
const TARGETS = { firstLoadRatio: 0.3, fcpRatio: 0.6, deepLcpRatio: 1.0, firstStepMs: 300, pickBytes: 40_000, taskMs: 50 }

const gzipSize = (bytes) => gzipSync(bytes, { level: zlib.Z_BEST_COMPRESSION }).length
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const secs = (ms) => `${(ms / 1000).toFixed(2)} s`
const median = (xs) => {
  const s = [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const spread = (xs, unit = secs) => `${unit(median(xs))} (${unit(Math.min(...xs))}–${unit(Math.max(...xs))})`
const ms = (x) => `${Math.round(x)} ms`
const fileCount = (n) => `${n} ${n === 1 ? 'file' : 'files'}`
const verdict = (value, limit) => (!Number.isFinite(value) ? 'n/a' : value <= limit ? 'met' : 'MISSED')
const ratio = (app, peer) => (Number.isFinite(app) && Number.isFinite(peer) && peer > 0 ? app / peer : NaN)
const times = (x) => (Number.isFinite(x) ? `${x.toFixed(2)}×` : 'n/a')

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

/** Whether the machine has a font for Chinese text, as every phone does. */
function hasChineseFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return null
  }
}

// ---------------------------------------------------------------- build + serve

function buildApp() {
  step(`building the app into ${outDir}`)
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

/** The peer's sources: PEER_START_DIR, else shared/peer-start in the nearest folder above that has one. */
function peerSources() {
  if (process.env.PEER_START_DIR) return resolve(process.env.PEER_START_DIR)
  for (let dir = dirname(root); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'peer-start')
    if (existsSync(join(candidate, 'package.json'))) return candidate
    if (dirname(dir) === dir) return null
  }
}

/**
 * Builds the peer in a copy of its own under the system's temporary folder
 * (installed from the registry the first time; its install is kept for later
 * runs, its sources copied afresh), into the app's bench folder under /peer/.
 * Nothing of it lands in this repository.
 */
function buildPeer() {
  const sources = peerSources()
  if (!sources) {
    step('no peer start screen found (set PEER_START_DIR): peer figures left out')
    return false
  }
  const manifest = ['package.json', 'package-lock.json'].map((f) => (existsSync(join(sources, f)) ? readFileSync(join(sources, f)) : ''))
  const work = join(tmpdir(), `velmora-peer-${createHash('sha256').update(manifest.join('\0')).digest('hex').slice(0, 12)}`)
  mkdirSync(work, { recursive: true })
  cpSync(sources, work, { recursive: true, filter: (path) => !/[\\/](node_modules|dist)([\\/]|$)/.test(path.slice(sources.length)) })
  if (!existsSync(join(work, 'node_modules/vite/bin/vite.js'))) {
    step(`installing the peer's packages in ${work}`)
    const install = existsSync(join(work, 'package-lock.json')) ? 'ci' : 'install'
    const installed = spawnSync('npm', [install, '--no-audit', '--no-fund'], { cwd: work, stdio: ['ignore', 'ignore', 'inherit'] })
    if (installed.status !== 0) throw new Error(`npm ${install} of the peer failed`)
  }
  step(`building the peer from ${sources}`)
  const built = spawnSync(
    process.execPath,
    [join(work, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', join(outDir, PEER_PATH)],
    { cwd: work, stdio: 'inherit' },
  )
  if (built.status !== 0) throw new Error('the peer build failed')
  return true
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
  // Screens share their family's files: the build's screens' script names them.
  const screens = screenFilesOfBuild(outDir)
  for (const name of SCREENS_WHEN_IDLE) for (const file of screens[name] ?? []) files.add(file)
  return files
}

/** The largest province part, which the whole pick chooses: its name and the first city and county it shows. */
function largestProvince() {
  const dir = join(root, 'src/assets/region')
  const names = JSON.parse(readFileSync(join(dir, 'provinces.json'), 'utf8'))
  let best = null
  names.forEach((name, place) => {
    const text = readFileSync(join(dir, `province-${String(place).padStart(2, '0')}.json`))
    if (!best || text.length > best.size) {
      const cities = JSON.parse(text)
      const city = Object.keys(cities)[0]
      best = { name, size: text.length, city, county: Object.keys(cities[city])[0] }
    }
  })
  return best
}

async function answers(url) {
  try {
    await fetch(url)
    return true
  } catch {
    return false
  }
}

async function startStandIn() {
  // Another server on the port would be measured in the bench's place.
  if (await answers(`${origin}/`)) throw new Error(`port ${port} is taken: stop what listens there or set BENCH_PORT`)
  step(`starting the stand-in on ${origin}`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-standin.ts'], {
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

/** The local storage of a demo account (the reporter unless named) signed in with a password, as the sign-in screen leaves it. */
async function signedInStorage(username = REPORTER.username) {
  const answer = await fetch(`${origin}/velmora/app/userlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: REPORTER.password }),
  })
  const body = await answer.json()
  if (body.status !== 'ok') throw new Error(`the demo account ${username} could not sign in: ${JSON.stringify(body)}`)
  return { accessToken: body.accessToken, _user_info: JSON.stringify(body.user), identity: body.user.post, ifinit: '1' }
}

// ---------------------------------------------------------------- measurements

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** A fresh phone tab with the paint and long-task observers in place; `storage` is written before the page loads. */
async function phoneTab(browser, { storage, throttled = true } = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    window.__bench = { lcp: 0, longest: 0 }
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__bench.longest = Math.max(window.__bench.longest, entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  if (storage) {
    await context.addInitScript((items) => {
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
    }, storage)
  }
  const page = await context.newPage()
  if (throttled) await throttle(context, page)
  return { context, page }
}

/** Waits until the page has fetched what it wants (the idle prefetch included). */
async function quiet(page) {
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await page.waitForTimeout(500)
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
}

/** The text of a page's own inline scripts and styles. */
function inlineParts(html) {
  const pick = (pattern) => [...html.matchAll(pattern)].map((m) => m[1]).join('\n')
  return { js: pick(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g), css: pick(/<style[^>]*>([\s\S]*?)<\/style>/g) }
}

/**
 * What a first load carries over the wire: JS (files and the page's own
 * scripts), CSS (files and the page's own styles), the page itself, and what
 * the start screen fetches ahead once idle, which is not part of it.
 */
async function firstLoadTransfer(browser, url) {
  const { context, page } = await phoneTab(browser, { throttled: false })
  const bodies = new Map()
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : /text\/html/.test(type) ? 'html' : 'other'
    bodies.set(response.url(), { kind, body: kind === 'other' ? null : response.body().catch(() => Buffer.alloc(0)) })
  })
  await page.goto(url, { waitUntil: 'load' })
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
  const first = { js: { bytes: 0, files: 0 }, css: { bytes: 0, files: 0 }, page: 0, requests: 0, inline: { js: 0, css: 0 } }
  const prefetched = { bytes: 0, files: 0 }
  for (const [address, { kind, body }] of bodies) {
    const path = new URL(address).pathname.replace(/^\//, '')
    const late = (startOf.get(address) ?? 0) > timings.loadEnd
    const bytes = body ? await body : null
    const size = bytes ? gzipSize(bytes) : 0
    if (late && ahead.has(path)) {
      prefetched.bytes += size
      prefetched.files += 1
      continue
    }
    first.requests += 1
    if (kind === 'html') {
      first.page += size
      const inline = inlineParts(bytes.toString('utf8'))
      first.inline = { js: inline.js ? gzipSize(Buffer.from(inline.js)) : 0, css: inline.css ? gzipSize(Buffer.from(inline.css)) : 0 }
    } else if (kind !== 'other') {
      first[kind].bytes += size
      first[kind].files += 1
    }
  }
  await context.close()
  const js = first.js.bytes + first.inline.js
  const css = first.css.bytes + first.inline.css
  return { ...first, jsTotal: js, cssTotal: css, total: js + css, prefetched }
}

/** First and largest contentful paint, and the longest task, of one cold load under throttling. */
async function paintsOfOneLoad(browser, url, storage) {
  const { context, page } = await phoneTab(browser, { storage })
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  await quiet(page)
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: window.__bench.lcp || NaN,
    longest: window.__bench.longest,
    hash: location.hash,
  }))
  await context.close()
  return paints
}

/** The longest main-thread task of a trace, in ms. */
function longestTaskOf(trace) {
  const events = trace.traceEvents ?? trace
  const rendererMain = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  const tasks = events.filter(
    (e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && rendererMain.has(`${e.pid}:${e.tid}`),
  )
  return { longest: tasks.reduce((max, e) => Math.max(max, (e.dur ?? 0) / 1000), 0), tasks: tasks.length }
}

/** The longest main-thread task while `run` drives the page. */
async function traced(browser, page, run) {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  let failure = null
  await run().catch((error) => (failure = error))
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
  if (failure) throw failure
  return longestTaskOf(trace)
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
      // A tap on the start screen's entry when it has one, else the same route by address.
      const entry = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '举报者')
      if (!forward) history.back()
      else if (entry) entry.click()
      else location.hash = '#/reporterLogin'
    })
  }, direction === 'forward')
}

/** The longest main-thread task while going from the start screen to the reporter sign-in and back. */
async function longestNavigationTask(browser) {
  const { context, page } = await phoneTab(browser, { storage: { ifinit: '1' } })
  await page.goto(`${origin}/`, { waitUntil: 'load', timeout: 60_000 })
  await quiet(page)
  let reached = ''
  let returned = ''
  const { longest, tasks } = await traced(browser, page, async () => {
    await travel(page, 'forward')
    reached = await page.evaluate(() => location.hash)
    await travel(page, 'back')
    returned = await page.evaluate(() => location.hash)
  })
  await context.close()
  const ok = /^#\/reporterLogin/i.test(reached) && /^(#\/?)?$/.test(returned)
  return { longest, tasks, ok, reached, returned }
}

/** Resolves once `ready()` holds in a drawn frame; with the time it took since the page's next tap, when asked. */
const untilDrawn = (page, ready, { sinceTap = false } = {}) =>
  page.evaluate(
    ({ ready, sinceTap }) =>
      new Promise((done, fail) => {
        const test = new Function(`return (${ready})()`)
        const deadline = performance.now() + 20_000
        const watch = (start) => {
          const check = () => {
            // Timed once the frame that shows it has been laid out and painted.
            if (test()) setTimeout(() => done(performance.now() - start), 0)
            else if (performance.now() > deadline) fail(new Error(`not drawn: ${ready}`))
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }
        if (sinceTap) document.addEventListener('click', (event) => watch(event.timeStamp), { capture: true, once: true })
        else watch(performance.now())
      }),
    { ready: ready.toString(), sinceTap },
  )

/** Names shown on the buttons of the panel with this name. */
const panelHas = (label, names) =>
  `() => { const panel = document.querySelector('[aria-label="${label}"]'); if (!panel || panel.getBoundingClientRect().top >= innerHeight) return false; const shown = [...panel.querySelectorAll('[role=button]')].map((b) => b.textContent.trim()); return ${JSON.stringify(names)}.every((n) => shown.includes(n)) }`

/**
 * On the report form opened directly: the time from the tap on the region
 * field until the picker's first step is drawn with its wheels filled, then one
 * whole pick of the largest province, with the region data it fetched and the
 * longest task on the way.
 */
async function regionPick(browser, province) {
  const { context, page } = await phoneTab(browser, { storage: { ifinit: '1' } })
  const fetched = []
  page.on('response', (response) => {
    if (REGION_FILE.test(new URL(response.url()).pathname)) fetched.push(response.body().catch(() => Buffer.alloc(0)))
  })
  await page.goto(`${origin}/#/addClueHome?id=1`, { waitUntil: 'load', timeout: 60_000 })
  await quiet(page)
  const before = fetched.length
  const field = page.getByRole('button', { name: /线索地区/ })
  let firstStep = NaN
  let area = ''
  const { longest } = await traced(browser, page, async () => {
    const drawn = untilDrawn(page, panelHas('选择地区', ['北京市', '东城区']), { sinceTap: true })
    await field.tap()
    firstStep = await drawn
    await page.evaluate((name) => {
      const panel = document.querySelector('[aria-label="选择地区"]')
      ;[...panel.querySelectorAll('[role=button]')].find((b) => b.textContent.trim() === name).click()
    }, province.name)
    await untilDrawn(page, panelHas('选择地区', [province.city, province.county]))
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('dialog', { name: '选择街道' }).getByRole('button', { name: '确定' }).click()
    await page.waitForFunction((text) => document.body.textContent.includes(text), `${province.name}-${province.city}-${province.county}`)
    area = (await field.textContent()) ?? ''
  })
  const bodies = await Promise.all(fetched)
  await context.close()
  return { firstStep, bytes: bodies.reduce((sum, body) => sum + gzipSize(body), 0), files: bodies.length, before, longest, area }
}

/** The photo-scaling figures, from their own script when the project has one. */
function photoFigures() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  if (!pkg.scripts?.['bench:photo']) return [['Photo scaling', 'n/a', '', '', '']]
  step('running bench:photo')
  const run = spawnSync('npm', ['run', '--silent', 'bench:photo'], { cwd: root, encoding: 'utf8', env: process.env })
  if (run.status !== 0) return [['Photo scaling', `bench:photo failed (exit ${run.status})`, '', '', '']]
  const out = run.stdout.trim()
  try {
    const figures = JSON.parse(out)
    return Object.entries(figures).map(([name, value]) => [`Photo scaling: ${name}`, String(value), '', '', ''])
  } catch {
    // not JSON: take its lines as they are
  }
  const lines = out.split('\n').map((l) => l.trim()).filter((l) => l && !/^[|\s:-]+$/.test(l))
  return lines.length ? lines.map((l) => [`Photo scaling`, l, '', '', '']) : [['Photo scaling', 'no figures printed', '', '', '']]
}

// ---------------------------------------------------------------- report

function printTable(rows) {
  const head = ['Figure', 'App', 'Peer', 'App ÷ peer', 'Target']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log([line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n'))
}

async function main() {
  buildApp()
  const peer = buildPeer()
  precompress(outDir)
  const province = largestProvince()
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
    const reporter = await signedInStorage()
    step('measuring the first-load transfer')
    const app = await firstLoadTransfer(browser, `${origin}/`)
    const peerLoad = peer ? await firstLoadTransfer(browser, `${origin}${PEER_PATH}`) : null

    // In turn, so both feel the same machine at the same time.
    const loads = { app: [], peer: [], report: [], home: [], pick: [] }
    for (let i = 1; i <= runs; i++) {
      step(`cold loads, round ${i} of ${runs} (CPU ×${CPU_SLOWDOWN}, slow 4G)`)
      loads.app.push(await paintsOfOneLoad(browser, `${origin}/`))
      if (peer) loads.peer.push(await paintsOfOneLoad(browser, `${origin}${PEER_PATH}`))
      loads.report.push(await paintsOfOneLoad(browser, `${origin}/#/addClueHome?id=1`))
      loads.home.push(await paintsOfOneLoad(browser, `${origin}/#/reporterIndex`, reporter))
      loads.pick.push(await regionPick(browser, province))
    }
    const deepLinks = await deepLinkRows({
      browser,
      origin,
      runs,
      phoneTab,
      quiet,
      signedInStorage,
      startLcp: median(loads.app.map((load) => load.lcp)),
      startFirstLoad: app.total,
      step,
    })
    step('navigating to the reporter sign-in and back')
    const nav = await longestNavigationTask(browser)
    const photo = photoFigures()
    const lists = await measureLists({ browser, origin, phone: PHONE, cpuSlowdown: CPU_SLOWDOWN, step })

    const figure = (list, key) => list.map((load) => load[key])
    const med = (list, key) => median(figure(list, key))
    const peerFcp = med(loads.peer, 'fcp')
    const peerLcp = med(loads.peer, 'lcp')
    const paintRow = (label, list, key, peerValue, target) => {
      const value = med(list, key)
      const r = ratio(value, peerValue)
      return [label, spread(figure(list, key)), peer ? secs(peerValue) : 'n/a', times(r), target ? `≤ ${target.toFixed(2)}×: ${verdict(r, target)}` : '']
    }
    const bytes = (b) => `${b} B (${kb(b)})`
    const firstRatio = ratio(app.total, peerLoad?.total)
    const pick = loads.pick
    const pickBytes = Math.max(...figure(pick, 'bytes'))
    const loadTasks = [...loads.app, ...loads.report, ...loads.home].map((l) => l.longest)
    // The page reports only tasks of 50 ms or more.
    const longTask = (x) => (x > 0 ? `${x.toFixed(1)} ms` : 'none ≥ 50 ms')
    const rows = [
      [
        'First load JS, gzip (files and the page’s own scripts)',
        `${bytes(app.jsTotal)}, ${fileCount(app.js.files)}`,
        peerLoad ? `${bytes(peerLoad.jsTotal)}, ${fileCount(peerLoad.js.files)}` : 'n/a',
        times(ratio(app.jsTotal, peerLoad?.jsTotal)),
        '',
      ],
      [
        'First load CSS, gzip (files and the page’s own styles)',
        `${bytes(app.cssTotal)}, ${fileCount(app.css.files)}`,
        peerLoad ? `${bytes(peerLoad.cssTotal)}, ${fileCount(peerLoad.css.files)}` : 'n/a',
        times(ratio(app.cssTotal, peerLoad?.cssTotal)),
        '',
      ],
      [
        'First load JS + CSS, gzip',
        bytes(app.total),
        peerLoad ? bytes(peerLoad.total) : 'n/a',
        times(firstRatio),
        `≤ ${TARGETS.firstLoadRatio.toFixed(2)}×: ${verdict(firstRatio, TARGETS.firstLoadRatio)}`,
      ],
      ['The page itself, gzip (its styles, scripts and start frame included)', bytes(app.page), peerLoad ? bytes(peerLoad.page) : 'n/a', times(ratio(app.page, peerLoad?.page)), ''],
      ['First load requests', String(app.requests), peerLoad ? String(peerLoad.requests) : 'n/a', '', ''],
      ['Fetched once idle (kit toast, next screens), gzip', `${bytes(app.prefetched.bytes)}, ${fileCount(app.prefetched.files)}`, '', '', ''],
      paintRow(`FCP "/", median of ${runs}`, loads.app, 'fcp', peerFcp, TARGETS.fcpRatio),
      paintRow(`LCP "/", median of ${runs}`, loads.app, 'lcp', peerLcp),
      paintRow('FCP "/addClueHome" opened directly (peer: its "/")', loads.report, 'fcp', peerFcp),
      paintRow('LCP "/addClueHome" opened directly (peer: its "/")', loads.report, 'lcp', peerLcp, TARGETS.deepLcpRatio),
      paintRow('FCP "/reporterIndex" signed in, 10 clues (peer: its "/")', loads.home, 'fcp', peerFcp),
      paintRow('LCP "/reporterIndex" signed in, 10 clues (peer: its "/")', loads.home, 'lcp', peerLcp),
      ['Region picker, tap to first step drawn', spread(figure(pick, 'firstStep'), ms), '', '', `≤ ${TARGETS.firstStepMs} ms: ${verdict(median(figure(pick, 'firstStep')), TARGETS.firstStepMs)}`],
      [
        `Region data of one whole pick (largest province, ${province.name}), gzip`,
        `${bytes(pickBytes)}, ${fileCount(Math.max(...figure(pick, 'files')))}${pick.some((p) => p.before) ? ' (some before the tap!)' : ''}`,
        '',
        '',
        `≤ ${kb(TARGETS.pickBytes)}: ${verdict(pickBytes, TARGETS.pickBytes)}`,
      ],
      [
        'Longest task, / → /reporterLogin → back',
        nav.ok ? `${nav.longest.toFixed(1)} ms (${nav.tasks} tasks)` : `navigation did not complete (${nav.reached} → ${nav.returned})`,
        '',
        '',
        `≤ ${TARGETS.taskMs} ms: ${nav.ok ? verdict(nav.longest, TARGETS.taskMs) : 'n/a'}`,
      ],
      [
        'Longest task, the region pick (tap, province, "下一步", "确定")',
        `${Math.max(...figure(pick, 'longest')).toFixed(1)} ms (worst of ${runs})`,
        '',
        '',
        `≤ ${TARGETS.taskMs} ms: ${verdict(Math.max(...figure(pick, 'longest')), TARGETS.taskMs)}`,
      ],
      [
        'Longest task of a cold load ("/", "/addClueHome", "/reporterIndex")',
        `${longTask(Math.max(...loadTasks))} (median ${longTask(median(loadTasks))})`,
        peer ? longTask(Math.max(...figure(loads.peer, 'longest'))) : 'n/a',
        '',
        `≤ ${TARGETS.taskMs} ms: ${verdict(Math.max(...loadTasks), TARGETS.taskMs)}`,
      ],
      ...deepLinks,
      ...photo,
      ...listRows(lists),
    ]
    const wrong = [...loads.home].filter((l) => !/^#\/reporterIndex/i.test(l.hash))
    if (wrong.length) step(`the signed-in load ended on ${wrong[0].hash}, not "/reporterIndex"`)
    if (!pick.every((p) => p.area.includes(province.name))) step('a region pick did not write its area text')
    console.log('')
    printTable(rows)
    if (hasChineseFont() === false) {
      console.log(
        '\nThis machine has no font for Chinese text: every new character is laid out through the browser\'s font' +
          '\nfallback search, which a phone never does, so layout-bound figures (long tasks, the picker\'s first step) run high.',
      )
    }
  } finally {
    await browser?.close()
    stop()
  }
}

main().catch((error) => {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
})
