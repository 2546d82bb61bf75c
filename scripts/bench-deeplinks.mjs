// The load benchmark's screens opened directly: a link from the phone app, the
// role home a sign-in forwards to, a page reloaded. Each is loaded cold (signed
// in where the screen needs it) under the bench's throttling; the figures are
// its first and largest contentful paint and the JS and CSS files it fetched
// before its largest paint. Called from scripts/bench.mjs.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/** The screens opened directly, with the demo account each is opened as (none: signed out). */
export const DEEP_LINKS = [
  { route: '/' },
  { route: '/reporterLogin' },
  { route: '/addClueHome' },
  { route: '/reporterIndex', account: 'reporter1' },
  { route: '/clueList', account: 'reporter1' },
  { route: '/clueDetail?clueId=1', account: 'reporter1' },
  { route: '/caseDetail?id=701', account: 'lawyer01' },
  { route: '/brandIndex', account: 'brand001' },
]

export const DEEP_LINK_TARGETS = {
  // LCP of a screen opened directly against the start screen's in the same run.
  lcpRatio: 1.5,
  // JS and CSS files fetched before the largest paint.
  files: 8,
  // The start screen's first load (JS + CSS, gzip) before screens were grouped by family.
  startFirstLoadBytes: 63_700,
}

const SMALL_FILE = 1000

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a')
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const verdict = (value, limit) => (!Number.isFinite(value) ? 'n/a' : value <= limit ? 'met' : 'MISSED')

/**
 * The files a build's screens' script names for each screen (the files a
 * visit needs beyond the entry), by screen name in lower case.
 */
export function screenFilesOfBuild(outDir) {
  const assets = join(outDir, 'assets')
  const name = existsSync(assets) ? readdirSync(assets).find((file) => /^screens-[\w-]+\.js$/.test(file)) : undefined
  if (!name) return {}
  const found = /\}\)\((\[[^\]]*\]),(\{[\s\S]*\})\);?\s*$/.exec(readFileSync(join(assets, name), 'utf8'))
  if (!found) return {}
  const files = JSON.parse(found[1])
  // The script's own literal: names unquoted, places as numbers.
  const screens = new Function(`return ${found[2]}`)()
  return Object.fromEntries(Object.entries(screens).map(([screen, places]) => [screen, places.map((place) => files[place])]))
}

/** One cold load: paints, and the JS and CSS files asked for before the largest paint with their bytes on the wire. */
async function deepLoad({ browser, phoneTab, quiet }, url, storage) {
  const { context, page } = await phoneTab(browser, { storage })
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  await quiet(page)
  const load = await page.evaluate(() => {
    const lcp = window.__bench.lcp || NaN
    const files = performance
      .getEntriesByType('resource')
      .filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname) && r.startTime < lcp)
      .map((r) => ({ css: new URL(r.name).pathname.endsWith('.css'), bytes: r.encodedBodySize || r.transferSize || 0 }))
    return { fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp, files, hash: location.hash }
  })
  await context.close()
  return load
}

/**
 * Rows for the bench's table (figure, value, '', ratio, target): for every
 * screen opened directly, FCP and LCP (median of `runs` loads), LCP against the
 * start screen's, and the JS and CSS before the largest paint; then the start
 * screen's first load against its weight before screens were grouped.
 */
export async function deepLinkRows({ browser, origin, runs, phoneTab, quiet, signedInStorage, startLcp, startFirstLoad, step }) {
  const storages = new Map()
  for (const { account } of DEEP_LINKS) if (account && !storages.has(account)) storages.set(account, await signedInStorage(account))
  const loads = new Map(DEEP_LINKS.map((link) => [link.route, []]))
  for (let i = 1; i <= runs; i++) {
    step(`screens opened directly, round ${i} of ${runs}`)
    for (const { route, account } of DEEP_LINKS) {
      const url = route === '/' ? `${origin}/` : `${origin}/#${route}`
      loads.get(route).push(await deepLoad({ browser, phoneTab, quiet }, url, account && storages.get(account)))
    }
  }
  const rows = []
  for (const { route, account } of DEEP_LINKS) {
    const list = loads.get(route)
    const opened = account ? `"${route}" (${account})` : `"${route}"`
    const screen = route.replace(/[?].*$/, '').toLowerCase()
    const strayed = list.filter((load) => !`${load.hash.toLowerCase()}/`.startsWith(`#${screen}`.replace(/^#\/$/, '')))
    if (strayed.length) step(`"${route}" ended on ${strayed[0].hash}`)
    const lcp = median(list.map((load) => load.lcp))
    const lcpRatio = lcp / startLcp
    // The load with the median count of files stands for the route's files and bytes.
    const sorted = [...list].sort((a, b) => a.files.length - b.files.length)
    const typical = sorted[Math.floor(sorted.length / 2)]
    const sum = (files) => files.reduce((total, file) => total + file.bytes, 0)
    const js = sum(typical.files.filter((file) => !file.css))
    const css = sum(typical.files.filter((file) => file.css))
    const small = typical.files.filter((file) => file.bytes < SMALL_FILE).length
    const most = sorted[sorted.length - 1].files.length
    rows.push(
      [`${opened} opened directly: FCP / LCP, median of ${runs}`, `${ms(median(list.map((load) => load.fcp)))} / ${ms(lcp)}`, '', '', ''],
      [
        `${opened}: LCP ÷ the start screen's LCP`,
        Number.isFinite(lcpRatio) ? `${lcpRatio.toFixed(2)}×` : 'n/a',
        '',
        '',
        `≤ ${DEEP_LINK_TARGETS.lcpRatio.toFixed(2)}×: ${verdict(lcpRatio, DEEP_LINK_TARGETS.lcpRatio)}`,
      ],
      [
        `${opened}: JS / CSS before LCP, gzip; files (under 1 kB)`,
        `${kb(js)} / ${kb(css)}; ${typical.files.length} (${small})${most !== typical.files.length ? `, at most ${most}` : ''}`,
        '',
        '',
        `≤ ${DEEP_LINK_TARGETS.files} files: ${verdict(most, DEEP_LINK_TARGETS.files)}`,
      ],
    )
  }
  rows.push([
    'First load JS + CSS of "/", gzip, against before screens were grouped',
    kb(startFirstLoad),
    '',
    '',
    `≤ ${kb(DEEP_LINK_TARGETS.startFirstLoadBytes)}: ${verdict(startFirstLoad, DEEP_LINK_TARGETS.startFirstLoadBytes)}`,
  ])
  return rows
}
