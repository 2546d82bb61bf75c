import { resolve } from 'node:path'
import { createStandIn } from './app'
import { DEMO_PASSWORD, DEMO_SMS_CODE, seedUsers } from './seed'

// PORT=0 or PIC_PORT=0 takes a free port; the banner names the ports taken.
const standIn = await createStandIn({
  port: Number(process.env.PORT ?? 8080),
  picPort: Number(process.env.PIC_PORT ?? 8088),
  staticDir: resolve(process.env.STATIC_DIR ?? 'dist'),
  harness: process.env.STANDIN_HARNESS === '1',
})
const { port, picPort } = await standIn.listen()

const lines = [
  '',
  `  velmora stand-in server`,
  `  app:       http://localhost:${port}/`,
  `  API:       http://localhost:${port}/velmora`,
  `  pictures:  http://localhost:${picPort}/upload/image/`,
  '',
  `  demo accounts (password "${DEMO_PASSWORD}", every SMS code "${DEMO_SMS_CODE}"):`,
  ...seedUsers().map((u) => `    ${u.post.padEnd(9)} ${u.username.padEnd(10)} ${u.mobilePhone}`),
  ...standIn.banner().map((l) => `  ${l}`),
  '',
]
console.log(lines.join('\n'))

const stop = async (): Promise<void> => {
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

// Started by a parent over an IPC channel (the end-to-end runner): tell it the
// ports, and stop when the parent goes away, so no stand-in outlives its run.
if (process.send) {
  process.send({ listening: { port, picPort } })
  process.on('disconnect', () => void stop())
}
