/*
 * Checks the anti-counterfeit code lookup through GET requests: the query counter, the reply
 * types, the refusals, the banner text and the image files. Counts live in the shared state, so
 * tests that expect a given count reset it first.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { GENUINE_CODE, GENUINE_TEXT_CODE, UNKNOWN_CODE } from './rainbow'

const standIn = useStandIn()

/**
 * The query string is appended as it stands, so a case can leave out the code parameter
 * altogether.
 */
const check = async (query: string) =>
  (await standIn.api.inject({ method: 'GET', url: `/velmora/app/scanRainbow${query}` })).json()

describe('scanRainbow', () => {
  it('a genuine code counts its queries and keeps the time of the first; a reset starts again', async () => {
    standIn.reset()
    const first = await check(`?code=${GENUINE_CODE}`)
    expect(first).toMatchObject({ Errcode: 0, Scancount: 1, BrandName: '澜岳', LogoSrc: 'logo-lanyue.svg' })
    expect(first.Color).toMatch(/^[0-9]{4}$/)
    const second = await check(`?code=${GENUINE_CODE}`)
    const third = await check(`?code=${GENUINE_CODE}`)
    expect([second.Scancount, third.Scancount]).toEqual([2, 3])
    expect(third.FirstScan).toBe(first.FirstScan)
    standIn.reset()
    expect((await check(`?code=${GENUINE_CODE}`)).Scancount).toBe(1)
  })

  it('one genuine code answers its numbers as texts', async () => {
    standIn.reset()
    expect(await check(`?code=${GENUINE_TEXT_CODE}`)).toMatchObject({ Errcode: '0', Scancount: '1' })
  })

  // toEqual allows no field beside Errcode. A plain lookup of constructor on CODES would find an
  // inherited member; the own-property check makes it an unknown code.
  it.each([
    ['an unknown code', `?code=${UNKNOWN_CODE}`, { Errcode: 1 }],
    ['a name of the object prototype', '?code=constructor', { Errcode: 1 }],
    ['an empty code', '?code=', { Errcode: 2 }],
    ['no code', '', { Errcode: 2 }],
  ])('%s', async (_case, query, reply) => {
    expect(await check(query)).toEqual(reply)
  })

  it('the banner names a genuine and an unknown code with their scannable texts', () => {
    const text = standIn.banner().join('\n')
    expect(text).toContain(`${GENUINE_CODE}  scan text: ${standIn.ctx.origin}/c?${GENUINE_CODE}`)
    expect(text).toContain(`${UNKNOWN_CODE}  scan text: ${standIn.ctx.origin}/c?${UNKNOWN_CODE}`)
  })

  it('serves the logos and the back arrow under /upload/image/', async () => {
    for (const name of ['logo-lanyue.svg', 'logo-beichen.svg', 'scan-back.png']) {
      const res = await standIn.api.inject({ method: 'GET', url: `/upload/image/${name}` })
      // The name is passed as the message, so a failure inside the loop tells which image it was.
      expect(res.statusCode, name).toBe(200)
    }
  })
})
