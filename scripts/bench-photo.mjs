// Times the photo road of the Android helpers in headless Chromium with the
// app's own scaling code: decode, scale to 1024 px wide, encode the PNG that
// is uploaded. Prints milliseconds per picture size (median of several runs).
//
//   npm run bench:photo            (Chromium from PATH, or CHROME_PATH)
import { execSync } from 'node:child_process'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SIZES = [
  [640, 480],
  [3000, 4000],
  [4000, 3000],
]
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
}

const bundle = await build({
  configFile: false,
  root,
  logLevel: 'silent',
  build: {
    write: false,
    minify: false,
    lib: { entry: resolve(root, 'src/util/picture.ts'), name: 'VelmoraPicture', formats: ['iife'], fileName: 'picture' },
  },
})
const code = (Array.isArray(bundle) ? bundle[0] : bundle).output[0].code

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
  const results = await page.evaluate(
    async ({ sizes, runs }) => {
      // A camera-like JPEG: gradients, shapes and grain, so the PNG encoder has real work.
      async function photo(width, height) {
        const canvas = document.createElement('canvas')
        canvas.width = width
        canvas.height = height
        const ctx = canvas.getContext('2d')
        const gradient = ctx.createLinearGradient(0, 0, width, height)
        gradient.addColorStop(0, '#3a6ea5')
        gradient.addColorStop(0.5, '#f2c14e')
        gradient.addColorStop(1, '#5b8c5a')
        ctx.fillStyle = gradient
        ctx.fillRect(0, 0, width, height)
        for (let i = 0; i < 400; i++) {
          ctx.fillStyle = `hsla(${(i * 47) % 360}, 60%, 50%, 0.35)`
          ctx.beginPath()
          ctx.arc((i * 7919) % width, (i * 104729) % height, ((i * 31) % 120) + 10, 0, Math.PI * 2)
          ctx.fill()
        }
        const grain = ctx.getImageData(0, 0, width, height)
        for (let i = 0; i < grain.data.length; i += 4) {
          const n = ((i * 2654435761) >>> 24) % 24
          grain.data[i] += n
          grain.data[i + 1] += n
          grain.data[i + 2] += n
        }
        ctx.putImageData(grain, 0, 0)
        const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.9))
        return URL.createObjectURL(blob)
      }
      const out = []
      for (const [width, height] of sizes) {
        const url = await photo(width, height)
        const times = []
        let png
        for (let i = 0; i < runs; i++) {
          const start = performance.now()
          png = await window.VelmoraPicture.scaleToPng(url)
          times.push(performance.now() - start)
        }
        const bitmap = await createImageBitmap(png)
        times.sort((a, b) => a - b)
        out.push({
          source: `${width} × ${height}`,
          output: `${bitmap.width} × ${bitmap.height}`,
          pngKiB: Math.round(png.size / 1024),
          medianMs: Math.round(times[Math.floor(times.length / 2)]),
          bestMs: Math.round(times[0]),
          worstMs: Math.round(times[times.length - 1]),
        })
        URL.revokeObjectURL(url)
      }
      return out
    },
    { sizes: SIZES, runs: RUNS },
  )
  // One plain line per size, so the load benchmark can quote them as they are.
  for (const r of results) {
    console.log(`${r.source} → ${r.output} PNG (${r.pngKiB} KiB): ${r.medianMs} ms median, ${r.bestMs}–${r.worstMs} ms over ${RUNS} runs`)
  }
} finally {
  await browser.close()
}
