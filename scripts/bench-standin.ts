// The stand-in as the load benchmark runs it: the demo accounts, a goods photo
// and ten clues filed by the demo reporter, so the reporter home has a list.
//
//   PORT=8170 PIC_PORT=8178 STATIC_DIR=dist-bench-8170 tsx scripts/bench-standin.ts
import { resolve } from 'node:path'
import { createStandIn } from '../server/app'
import { checkClue, fileClue } from '../server/clues'
import { encodePng } from '../server/png'

const BENCH_REPORTER = 'reporter1'
const BENCH_CLUES = 10

const standIn = await createStandIn({
  port: Number(process.env.PORT ?? 8170),
  picPort: Number(process.env.PIC_PORT ?? 8178),
  staticDir: resolve(process.env.STATIC_DIR ?? 'dist'),
})

const { ctx } = standIn
const reporter = ctx.state.users.find((user) => user.username === BENCH_REPORTER)
if (!reporter) throw new Error(`no demo account ${BENCH_REPORTER}`)
const id = ctx.state.nextId('file')
const photo = { id, files: `${id}-bench.png`, contentType: 'image/png', bytes: encodePng(64, 64, 4, (x, y) => [40 + x * 3, 80 + y * 2, 200, 255]) }
ctx.state.files.set(id, photo)
for (let n = 1; n <= BENCH_CLUES; n++) {
  const checked = checkClue(ctx, {
    clueTypeId: (n % 2) + 1,
    product: `运动鞋 ${n}`,
    shopName: `某某专卖店 ${n}`,
    sales: n,
    area: '广东省-深圳市-南山区-粤海街道',
    address: `科技园路${n}号`,
    infringType: n % 2 ? '网上售卖' : '实体店铺',
    urlStr: String(id),
    files: [id],
  })
  if ('faults' in checked) throw new Error(`the stand-in refused a bench clue: ${checked.faults.join(', ')}`)
  fileClue(ctx, checked.clue, reporter.id)
}

await standIn.listen()
const stop = async (): Promise<void> => {
  await standIn.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
