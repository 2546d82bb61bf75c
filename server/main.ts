import { resolve } from 'node:path'
import { createStandIn } from './app'
import { DEMO_PASSWORD, DEMO_SMS_CODE, seedUsers } from './seed'

const port = Number(process.env.PORT ?? 8080)
const picPort = Number(process.env.PIC_PORT ?? 8088)
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist')
const harness = process.env.STANDIN_HARNESS === '1'

const standIn = await createStandIn({ port, picPort, staticDir, harness })
await standIn.listen()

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
