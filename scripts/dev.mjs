// Hot-reloading development: the stand-in server (API and pictures) beside
// Vite's dev server.
import { spawn } from 'node:child_process'

const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STATIC_DIR: 'dist', STANDIN_HARNESS: '1' },
})
const vite = spawn('npx', ['vite', '--host', '--port', '5173'], { stdio: 'inherit' })
const stop = () => {
  server.kill('SIGTERM')
  vite.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
