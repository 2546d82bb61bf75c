// Starts the stand-in worlds of a browser-test run: one stand-in server per
// test worker, each with a state of its own on its own pair of ports (app and
// API, pictures). The app is built once, pointing at placeholder origins; each
// world serves a copy of that build whose origins are its own ports.
//
//   E2E_WORKERS  number of worlds (default 1)
//   E2E_PORT     world i takes ports E2E_PORT + 2i and + 2i + 1; unset, every
//                port is a free one the system hands out
//   E2E_HEAD_SCRIPT  a script file put first into each world's index.html, for a
//                browser whose driver cannot run scripts before the page's own
//
// Once every world answers, one line names their ports for the test runner:
//   velmora e2e worlds: <port>:<picPort>,<port>:<picPort>,…
import { spawn } from 'node:child_process'
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

const API_PLACEHOLDER = 'http://velmora-e2e-api.invalid'
const PIC_PLACEHOLDER = 'http://velmora-e2e-pictures.invalid'
// Files that may carry an origin; anything else is copied as it is.
const TEXT_FILE = /\.(js|mjs|css|html|json|webmanifest|svg|map)$/

const count = Math.max(1, Number(process.env.E2E_WORKERS ?? 1) || 1)
const fixedBase = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined
const headScript = process.env.E2E_HEAD_SCRIPT ? readFileSync(process.env.E2E_HEAD_SCRIPT, 'utf8') : undefined
const runDir = resolve(`dist-e2e-${fixedBase ?? `run-${process.pid}`}`)
const buildDir = join(runDir, 'build')
const worldDir = (i) => join(runDir, `world-${i}`)

const children = []
let stopping = false

function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  rmSync(runDir, { recursive: true, force: true })
  process.exit(code)
}
process.on('SIGTERM', () => stop(0))
process.on('SIGINT', () => stop(0))

function fail(message) {
  console.error(`e2e server: ${message}`)
  stop(1)
}

function build() {
  return new Promise((done, reject) => {
    const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        BUILD_OUT_DIR: buildDir,
        VITE_API_IP: `${API_PLACEHOLDER}/velmora`,
        VITE_PIC_URL: `${PIC_PLACEHOLDER}/upload/image/`,
        VITE_PIC_URL_ONE: `${API_PLACEHOLDER}/velmora/`,
        VITE_CODE_SITE_URL: API_PLACEHOLDER,
      },
    })
    children.push(child)
    child.on('exit', (code) => (code === 0 ? done() : reject(new Error(`the build failed (exit code ${code})`))))
  })
}

/** Starts one stand-in; resolves with the ports it listens on. */
function startWorld(i) {
  mkdirSync(worldDir(i), { recursive: true })
  const port = fixedBase === undefined ? 0 : fixedBase + 2 * i
  const picPort = fixedBase === undefined ? 0 : fixedBase + 2 * i + 1
  return new Promise((done, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: { ...process.env, PORT: String(port), PIC_PORT: String(picPort), STATIC_DIR: worldDir(i), STANDIN_HARNESS: '1' },
    })
    children.push(child)
    let listening = false
    child.on('message', (message) => {
      if (!message?.listening) return
      listening = true
      done(message.listening)
    })
    child.on('exit', (code) => {
      if (stopping) return
      const ports = fixedBase === undefined ? '' : ` (ports ${port} and ${picPort}: are they taken?)`
      const error = `the stand-in of world ${i} stopped with exit code ${code}${listening ? '' : ports}`
      // A world lost during the run ends the run's servers, loudly.
      if (listening) fail(error)
      else reject(new Error(error))
    })
  })
}

/** Copies the build into a world's folder, its placeholder origins turned into the world's own. */
function relocate(i, { port, picPort }) {
  const origins = { [API_PLACEHOLDER]: `http://localhost:${port}`, [PIC_PLACEHOLDER]: `http://localhost:${picPort}` }
  const pattern = new RegExp(Object.keys(origins).map((o) => o.replace(/[.]/g, '\\.')).join('|'), 'g')
  let replaced = 0
  const copy = (from, to) => {
    mkdirSync(to, { recursive: true })
    for (const entry of readdirSync(from, { withFileTypes: true })) {
      const source = join(from, entry.name)
      const target = join(to, entry.name)
      if (entry.isDirectory()) copy(source, target)
      else if (TEXT_FILE.test(entry.name)) {
        writeFileSync(
          target,
          readFileSync(source, 'utf8').replace(pattern, (origin) => {
            replaced += 1
            return origins[origin]
          }),
        )
      } else copyFileSync(source, target)
    }
  }
  copy(buildDir, worldDir(i))
  if (headScript !== undefined) {
    const page = join(worldDir(i), 'index.html')
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head><script>${headScript}</script>`))
  }
  if (replaced === 0) throw new Error(`the build names no ${API_PLACEHOLDER}: the app's bases are not the VITE_* settings any more`)
}

/** Folders of runs whose server was killed outright, which could not clear up. */
function clearDeadRuns() {
  for (const name of readdirSync('.')) {
    const pid = /^dist-e2e-run-(\d+)$/.exec(name)?.[1]
    if (!pid) continue
    try {
      process.kill(Number(pid), 0)
    } catch (error) {
      if (error?.code === 'ESRCH') rmSync(name, { recursive: true, force: true })
    }
  }
}

try {
  clearDeadRuns()
  rmSync(runDir, { recursive: true, force: true })
  const [ports] = await Promise.all([Promise.all(Array.from({ length: count }, (_, i) => startWorld(i))), build()])
  ports.forEach((p, i) => relocate(i, p))
  console.log(`velmora e2e worlds: ${ports.map((p) => `${p.port}:${p.picPort}`).join(',')}`)
} catch (error) {
  fail(error instanceof Error ? error.message : String(error))
}
