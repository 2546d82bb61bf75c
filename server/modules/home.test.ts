/*
 * Checks the start screen's operations, which work without a token: the application id, the clue
 * types and the texts by type. Requests are injected with the full /velmora path.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testStandIn'

const standIn = useStandIn()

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

  // The type may come as a number or as its digits, so '2' must find the same text as 2 would.
  it.each([
    [1, '用户服务协议'],
    ['2', '隐私政策'],
    [3, '账号注销须知'],
  ])('keeps the text of type %s', async (type, heading) => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/getTmsgByType', payload: { type } })
    expect(answer.json().content).toContain(heading)
  })

  // 9 passes the digits check but has no entry in the text table, so the fallback answers, with no
  // error status.
  it('answers an empty text for an unknown type', async () => {
    const answer = await standIn.api.inject({ method: 'POST', url: '/velmora/app/getTmsgByType', payload: { type: 9 } })
    expect(answer.json()).toEqual({ content: '' })
  })
})
