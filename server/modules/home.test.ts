import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'
import { storedClues } from '../clues'

// Only the clues filed here: the seeded world has clues of its own.
const clues = (ctx: Parameters<typeof storedClues>[0]) => storedClues(ctx).filter((c) => c.id >= 1000)

const standIn = useStandIn()

const form = {
  clueTypeId: 2,
  product: '运动鞋',
  shopName: '  ',
  sales: 3,
  area: '广东省-深圳市-南山区-粤海街道',
  address: '',
  infringType: '网上售卖',
  urlStr: 7,
  files: [8, 9],
}

describe('home operations', () => {
  it('answers the WeChat application id without sign-in', async () => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/getappid' })
    expect(answer.statusCode).toBe(200)
    expect(answer.json().appid).toMatch(/^wx\w+$/)
  })

  it('lists the two seeded clue types as the body itself', async () => {
    const answer = await standIn.api.inject({ method: 'GET', url: '/velmora/app/getClueTypeList' })
    expect(answer.json()).toEqual([
      { id: 1, clueTypeName: '质量假冒' },
      { id: 2, clueTypeName: '价格严重不符' },
    ])
  })

  it.each([
    [1, '用户服务协议'],
    ['2', '隐私政策'],
    [3, '账号注销须知'],
  ])('keeps the text of type %s', async (type, heading) => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/getTmsgByType', payload: { type } })
    expect(answer.json().content).toContain(heading)
  })

  it('answers an empty text for an unknown type', async () => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/getTmsgByType', payload: { type: 9 } })
    expect(answer.json()).toEqual({ content: '' })
  })

  it('files an anonymous clue for the clue screens to read', async () => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/addClue', payload: form })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ status: 'ok' })
    expect(clues(standIn.ctx)).toMatchObject([{ ...form, reporterId: null, rightful: null, isInfring: 0, isStrartInvest: 0 }])
  })

  it.each([
    ['no order picture', { urlStr: '' }],
    ['no goods photo', { files: [] }],
    ['eleven goods photos', { files: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }],
    ['no region', { area: '' }],
  ])('refuses a clue with %s', async (_what, change) => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/addClue', payload: { ...form, ...change } })
    expect(answer.statusCode).toBe(400)
    expect(clues(standIn.ctx)).toEqual([])
  })
})
