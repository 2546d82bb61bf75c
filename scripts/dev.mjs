// Hot-reloading development: the stand-in server (API and pictures) beside
// Vite's dev server, both on this machine only. PORT and PIC_PORT move the
// stand-in (the app is pointed at them), DEV_PORT moves Vite.
import { spawn } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const picPort = process.env.PIC_PORT ?? '8088'
const devPort = process.env.DEV_PORT ?? '5173'

const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, PIC_PORT: picPort, STATIC_DIR: process.env.STATIC_DIR ?? 'dist', STANDIN_HARNESS: '1' },
})
// Settings given outright win over the ones made from the ports.
const appEnv = {
  VITE_API_IP: `http://localhost:${port}/velmora`,
  VITE_PIC_URL: `http://localhost:${picPort}/upload/image/`,
  VITE_PIC_URL_ONE: `http://localhost:${port}/velmora/`,
  VITE_CODE_SITE_URL: `http://localhost:${port}`,
  ...process.env,
}
const vite = spawn('npx', ['vite', '--host', 'localhost', '--port', devPort, '--strictPort'], { stdio: 'inherit', env: appEnv })
const stop = () => {
  server.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
