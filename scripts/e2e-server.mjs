// Starts the stand-in server for the browser tests. The default port serves
// the normal build (made by `npm run build`, or here when missing); any other
// port gets a build of its own pointing at it, so several runs can coexist.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const port = Number(process.env.E2E_PORT ?? 8080)
const picPort = port + 8
const outDir = port === 8080 ? 'dist' : `dist-e2e-${port}`
const env = { ...process.env }
if (port !== 8080) {
  env.VITE_API_IP = `http://localhost:${port}/velmora`
  env.VITE_PIC_URL = `http://localhost:${picPort}/upload/image/`
  env.VITE_PIC_URL_ONE = `http://localhost:${port}/velmora/`
  env.VITE_CODE_SITE_URL = `http://localhost:${port}`
}
if (port !== 8080 || !existsSync(`${outDir}/index.html`)) {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...env, BUILD_OUT_DIR: outDir },
  })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, PORT: String(port), PIC_PORT: String(picPort), STATIC_DIR: outDir, STANDIN_HARNESS: '1' },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
server.on('exit', (code) => process.exit(code ?? 0))
