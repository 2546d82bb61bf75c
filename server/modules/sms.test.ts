/*
 * Covers the sending of SMS codes and the registration that files a clue in the same request. Each
 * registration test first requests a code for a number under a serial number, then submits all
 * three together and checks the status or the error word. The shared clue object gets fresh
 * pictures before each test and carries them into the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, uploadedPicture, useStandIn } from '../testStandIn'

const standIn = useStandIn({ quiet: true })

const clue = {
  clueTypeId: 1,
  product: '运动鞋',
  shopName: '某某鞋店',
  sales: 3,
  area: '广东省-深圳市-南山区-粤海街道',
  address: '',
  infringType: '实体店铺',
  urlStr: 0,
  files: [0],
}

// The clue's pictures, uploaded afresh for each test.
beforeEach(async () => {
  // clue is changed in place; regist spreads it at call time and so sends the values just uploaded
  // instead of the zeros above.
  clue.urlStr = await uploadedPicture(standIn)
  clue.files = [await uploadedPicture(standIn)]
})

const post = async (path: string, payload: unknown, token?: string) => (await postJson(standIn, path, payload, token)).body

const sendSms = (mobileNo: string, serialNo: string) => post('/app/sendSms', { mobileNo, serialNo })
/**
 * fields comes last in the spread, so a test overrides just the value it is about, as { rand:
 * 654321 } does for the wrong code.
 */
const regist = (fields: Record<string, unknown>) =>
  post('/app/addClueAndRegist', {
    ...clue,
    rand: 123456,
    post: 'reporter',
    password: 'secret1',
    mobilePhone: '13912345678',
    serialNo: 'S1',
    ...fields,
  })

describe('sendSms', () => {
  it('texts a code to a new number and refuses one that has an account', async () => {
    expect(await sendSms('13912345678', 'S1')).toEqual({ status: 'ok' })
    expect(await sendSms('13800000001', 'S2')).toEqual({ status: 'error', error: 'mobile' })
    // This assertion needs console.log to be a spy already; nothing in the test body replaces it.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('123456'))
  })
})

describe('addClueAndRegist', () => {
  it('creates the reporter and the clue and answers a token that signs in', async () => {
    await sendSms('13912345678', 'S1')
    const answer = await regist({})
    expect(answer).toMatchObject({ status: 'ok', accessToken: expect.any(String) })
    const me = await standIn.api.inject({
      method: 'GET',
      url: '/velmora/appori/getuserinfo',
      headers: { 'x-auth-token': answer.accessToken as string },
    })
    expect(me.json()).toMatchObject({ post: 'reporter', mobilePhone: '13912345678' })
    expect(me.json()).not.toHaveProperty('password')
    // The filter leaves aside clues with ids below 1000, so the length check counts just the one
    // added here.
    const clues = (standIn.ctx.state.tables.get('clues') as Array<Record<string, unknown>>).filter((c) => (c.id as number) >= 1000)
    expect(clues).toHaveLength(1)
    expect(clues[0]).toMatchObject(clue)
    expect(clues[0]).not.toHaveProperty('password')
  })

  it.each([
    ['a wrong code', { rand: 654321 }, 'captcha'],
    ['an unknown serial number', { serialNo: 'S9' }, 'captcha'],
    ['a number the code was not sent to', { mobilePhone: '13912345679' }, 'captchamobile'],
    ['a bad password', { password: '123' }, 'usersave'],
    ['a clue without photos', { files: [] }, 'usersave'],
    ['another role', { post: 'lawyer' }, 'usersave'],
  ])('refuses %s', async (_, fields, error) => {
    await sendSms('13912345678', 'S1')
    expect(await regist(fields)).toEqual({ status: 'error', error })
  })

  it('refuses a number registered since the code was sent, and a number that is an account name', async () => {
    await sendSms('13912345678', 'S1')
    // Both codes are requested before either is used: once S1 has registered the number, sendSms
    // would refuse it and the S2 case could not be reached.
    await sendSms('13912345678', 'S2')
    expect((await regist({ serialNo: 'S1' })).status).toBe('ok')
    expect(await regist({ serialNo: 'S2' })).toEqual({ status: 'error', error: 'mobile' })

    await sendSms('13700000000', 'S3')
    // The added account holds the number as its username, not as its phone, so the answer is
    // username rather than mobile.
    standIn.ctx.state.users.push({ id: 99, post: 'reporter', username: '13700000000', password: 'x', mobilePhone: '' })
    expect(await regist({ serialNo: 'S3', mobilePhone: '13700000000' })).toEqual({ status: 'error', error: 'username' })
  })
})
