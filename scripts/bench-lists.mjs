// The paged lists at scale, as part of `npm run bench`: a fresh reporter with
// 3,000 clues filed through the stand-in's own operations, their "/clueList"
// paged to the end under 4× CPU slowdown (no network throttling: the figures
// are the app's, not the network's). The list is driven faster than a finger:
// each further page is asked for by scrolling the page to its bottom in one
// step, which is what the pull-up sees at the end of a fling.
//
//   node scripts/bench-lists.mjs http://localhost:8170   against a running bench stand-in and its build

import { chromium } from '@playwright/test'

export const LIST_CLUES = 3000
const MEASURED_AT = [200, 1000, 3000]
const TARGETS = { appendMs: 250, taskMs: 100, fps: 55, heapMb: 60 }
// A 1 × 1 PNG: the stand-in keeps uploads that begin with a whole picture header.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function post(origin, path, body, token) {
  const answer = await fetch(`${origin}/velmora${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'X-Auth-Token': token } : {}) },
    body: JSON.stringify(body),
  })
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`)
  return answer.json()
}

/** Signs up a new reporter and files `count` clues for it, as the sign-up and new-clue screens would. */
export async function seedReporter(origin, count = LIST_CLUES) {
  const mobilePhone = `139${String(Date.now()).slice(-8)}`
  const serialNo = `bench-${mobilePhone}`
  await post(origin, '/app/sendSms', { mobileNo: mobilePhone, serialNo })
  const signedUp = await post(origin, '/app/userregist', { post: 'reporter', password: 'pass123', mobilePhone, rand: '123456', serialNo })
  if (signedUp.status !== 'ok') throw new Error(`the bench reporter could not sign up: ${JSON.stringify(signedUp)}`)
  const token = signedUp.accessToken
  const form = new FormData()
  form.append('files', new Blob([PIXEL], { type: 'image/png' }), 'photo.png')
  const uploaded = await (await fetch(`${origin}/velmora/appreporter/appsave`, { method: 'POST', headers: { 'X-Auth-Token': token }, body: form })).json()
  const picture = uploaded.file.id
  const clue = (n) => ({
    clueTypeId: (n % 2) + 1,
    product: `运动鞋 ${n}`,
    shopName: `某某专卖店 ${n}`,
    sales: (n % 9) + 1,
    area: '广东省-深圳市-南山区-粤海街道',
    address: `科技园路${n}号`,
    infringType: n % 2 ? '网上售卖' : '实体店铺',
    urlStr: String(picture),
    files: [picture],
  })
  for (let n = 1; n <= count; n += 50) {
    await Promise.all(Array.from({ length: Math.min(50, count - n + 1) }, (_, i) => post(origin, '/appreporter/addClue', clue(n + i), token)))
  }
  return { accessToken: token, _user_info: JSON.stringify(signedUp.user ?? { post: 'reporter', mobilePhone }), identity: 'reporter', ifinit: '1' }
}

/** Counts drawn frames and the longest task from here on. */
function watchFrames() {
  const w = window
  w.__lists = { longest: 0 }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__lists.longest = Math.max(w.__lists.longest, entry.duration)
  }).observe({ type: 'longtask' })
}

/** Scrolls to the bottom, which asks for the next page, and waits until its rows are drawn; ms from the scroll to the frame. */
function appendOnePage(listSelector) {
  // A live collection: counting costs next to nothing, so the count does not weigh on the figure.
  const rows = document.querySelector(listSelector).getElementsByClassName('clue-row')
  const count = () => rows.length
  return new Promise((done, fail) => {
    const before = count()
    const start = performance.now()
    window.__lists.longest = 0
    window.scrollTo(0, document.documentElement.scrollHeight)
    const deadline = start + 20_000
    const check = () => {
      const now = count()
      if (now > before) {
        // The frame that shows them.
        requestAnimationFrame(() => setTimeout(() => done({ ms: performance.now() - start, rows: now, longest: window.__lists.longest })))
      } else if (performance.now() > deadline) fail(new Error(`no new rows after ${before}`))
      else requestAnimationFrame(check)
    }
    check()
  })
}

/** The main thread's busiest kinds of work in a trace (LISTS_PROFILE=1). */
function printTrace(trace) {
  const events = trace.traceEvents ?? trace
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const total = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue
    total.set(e.name, (total.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  }
  for (const [name, ms] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
}

/** Frames drawn per second while a finger scrolls the list up and down. */
async function touchScrollFps(cdp, page) {
  await page.evaluate(() => {
    const w = window
    w.__frames = 0
    w.__counting = true
    const tick = () => {
      w.__frames++
      if (w.__counting) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    w.__framesFrom = performance.now()
  })
  for (const y of [2400, -2400, 2400, -2400]) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 187, y: 400, yDistance: y, speed: 1200, gestureSourceType: 'touch', repeatCount: 1 })
  }
  return page.evaluate(() => {
    const w = window
    w.__counting = false
    return (w.__frames * 1000) / (performance.now() - w.__framesFrom)
  })
}

/**
 * Pages a 3,000-clue reporter list to its end and returns the figures:
 * append time and longest task at 200, 1,000 and 3,000 rows, touch-scrolling
 * frame rate, DOM nodes and JS heap at the end.
 */
export async function measureLists({ browser, origin, phone, cpuSlowdown = 4, step = () => {} }) {
  step(`filing ${LIST_CLUES} clues for a fresh reporter`)
  const storage = await seedReporter(origin)
  const context = await browser.newContext(phone)
  await context.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
  }, storage)
  await context.addInitScript(watchFrames)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const rowSelector = '.paged-list'
  await page.goto(`${origin}/#/clueList`, { waitUntil: 'load', timeout: 60_000 })
  await page.waitForFunction((sel) => (document.querySelector(sel)?.getElementsByClassName('clue-row').length ?? 0) >= 10, rowSelector, { timeout: 60_000 })
  step(`paging "/clueList" to ${LIST_CLUES} rows (CPU ×${cpuSlowdown})`)
  const appends = {}
  let rows = 10
  while (rows < LIST_CLUES) {
    const profiling = process.env.LISTS_PROFILE && rows + 10 === LIST_CLUES
    if (profiling) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'] })
    const one = await page.evaluate(appendOnePage, rowSelector)
    if (profiling) printTrace(JSON.parse((await browser.stopTracing()).toString('utf8')))
    rows = one.rows
    if (MEASURED_AT.includes(rows)) appends[rows] = one
  }
  await page.waitForTimeout(500)
  const fps = await touchScrollFps(cdp, page)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const endMark = await page.getByText('没有更多数据了').isVisible()
  await context.close()
  return { appends, fps, heap, nodes, endMark }
}

const verdict = (value, limit, atLeast = false) => (!Number.isFinite(value) ? 'n/a' : (atLeast ? value >= limit : value <= limit) ? 'met' : 'MISSED')

/** The figures as rows of the bench table: label, value, peer, ratio, target. */
export function listRows(figures) {
  const rows = MEASURED_AT.map((at) => {
    const one = figures.appends[at]
    const text = one ? `${Math.round(one.ms)} ms (longest task ${one.longest ? `${Math.round(one.longest)} ms` : 'none ≥ 50 ms'})` : 'n/a'
    const ok = one ? verdict(one.ms, TARGETS.appendMs) === 'met' && verdict(one.longest, TARGETS.taskMs) === 'met' : false
    return [`"/clueList": a page appended at ${at} rows`, text, '', '', `≤ ${TARGETS.appendMs} ms, no task over ${TARGETS.taskMs} ms: ${ok ? 'met' : 'MISSED'}`]
  })
  return [
    ...rows,
    [`"/clueList": touch scrolling at ${LIST_CLUES} rows`, `${figures.fps.toFixed(1)} fps`, '', '', `≥ ${TARGETS.fps} fps: ${verdict(figures.fps, TARGETS.fps, true)}`],
    [`"/clueList": DOM nodes at ${LIST_CLUES} rows`, String(figures.nodes), '', '', figures.endMark ? 'end mark shown' : 'end mark MISSING'],
    [`"/clueList": JS heap at the end, after GC`, `${figures.heap.toFixed(1)} MB`, '', '', `≤ ${TARGETS.heapMb} MB: ${verdict(figures.heap, TARGETS.heapMb)}`],
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const origin = process.argv[2] ?? 'http://localhost:8170'
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
  try {
    const phone = {
      viewport: { width: 375, height: 812 },
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    }
    const figures = await measureLists({ browser, origin, phone, step: (t) => console.log(`bench-lists: ${t}`) })
    for (const row of listRows(figures)) console.log(`${row[0]}: ${row[1]}  [${row[4]}]`)
  } finally {
    await browser.close()
  }
}
