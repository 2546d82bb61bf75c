/*
 * Tests the three pay-out routes of the wallet and the conversion of an amount into cents. The
 * route tests sign in, ask for a pay-out, then read the balance and the bill list back, so that a
 * refusal is checked by its effects as well as its answer. Amounts are in yuan on the wire and in
 * cents inside the module.
 */
import { describe, expect, it } from 'vitest'
import { postJson, useStandIn } from '../testStandIn'
import { payableCents } from './withdrawal'

/**
 * Several tests expect reporter1 to hold 236.5 yuan although others pay out from that account, so
 * they rely on starting from fresh state.
 */
const standIn = useStandIn({ quiet: true })

const post = (path: string, payload: unknown, token?: string) => postJson(standIn, path, payload, token)

async function signIn(username: string): Promise<string> {
  const { body } = await post('/app/userlogin', { username, password: '123456' })
  return body.accessToken as string
}

async function balance(token: string): Promise<unknown> {
  const res = await standIn.api.inject({ method: 'GET', url: '/velmora/appori/getAllDeal', headers: { 'x-auth-token': token } })
  return (res.json() as { allDeal: unknown[] }).allDeal[0]
}

/**
 * Takes the first entry of the list, so it holds only while bills are answered newest first.
 */
async function newestBill(token: string): Promise<Record<string, unknown>> {
  const { body } = await post('/appori/getDealList', { offset: 0, max: 10 }, token)
  return (body.list as Array<Record<string, unknown>>)[0]
}

describe('a payable amount', () => {
  // Rows sit on both sides of each limit: 0.99 gives 99 cents, under the minimum of 100, and
  // 5000.01 gives 500001, over the maximum of 500000. 1.005 lies half a cent from a whole number,
  // far beyond the rounding tolerance. The text "12" is refused because nothing is converted.
  it.each([
    [1, 100],
    [5000, 500_000],
    [12.5, 1250],
    [1000.01, 100_001],
    [0.99, undefined],
    [5000.01, undefined],
    [1.005, undefined],
    [0, undefined],
    [-5, undefined],
    ['12', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('%j is %j cents', (amount, cents) => {
    expect(payableCents(amount)).toBe(cents)
  })
})

describe('the WeChat and Alipay pay-outs', () => {
  // The two routes differ in the name of the code field, so the body is built with a computed key.
  it.each([
    ['/appori/loginanddocash', 'apiCode'],
    ['/appori/aliloginanddocash', 'auth_code'],
  ])('%s pays out: the balance goes down and a "取现" entry heads the bills', async (path, field) => {
    const token = await signIn('reporter1')
    expect((await post(path, { amount: 36.5, [field]: 'code-pay-1' }, token)).body).toEqual({ status: 'ok' })
    // 236.5 less 36.5 leaves 200, and the booked entry raises the bill count from 23 to 24.
    expect(await balance(token)).toBe(200)
    expect(await newestBill(token)).toMatchObject({ flag: 1, type: '取现', price: 36.5 })
    expect((await post('/appori/getDealList', { offset: 0, max: 10 }, token)).body.total).toBe(24)
  })

  // 236.51 is one cent over the balance. Every row but the last three carries a usable code, so
  // there it is the amount that gets refused.
  it.each([
    ['an amount over the balance', { amount: 236.51, apiCode: 'c1' }],
    ['an amount under 1', { amount: 0.99, apiCode: 'c2' }],
    ['an amount over 5000', { amount: 5000.01, apiCode: 'c3' }],
    ['three decimals', { amount: 1.001, apiCode: 'c4' }],
    ['an amount as text', { amount: '10', apiCode: 'c5' }],
    ['no code', { amount: 10 }],
    ['a one-character code', { amount: 10, apiCode: 'c' }],
    ['a code that is no text', { amount: 10, apiCode: 12345 }],
  ])('refuses %s with {"status":"error"} and pays nothing', async (_name, body) => {
    const token = await signIn('reporter1')
    expect((await post('/appori/loginanddocash', body, token)).body).toEqual({ status: 'error' })
    expect(await balance(token)).toBe(236.5)
    expect((await post('/appori/getDealList', { offset: 0, max: 10 }, token)).body.total).toBe(23)
  })

  // The code is used up before the amount is checked. The 9000 is over the limit and pays nothing,
  // yet its code is gone, so the retry with 1 yuan fails too. Only the 5000 leaves the wallet,
  // from 8000 down to 3000.
  it('takes a code once: the same code is refused after a pay-out, and after a refused one', async () => {
    const token = await signIn('lawyer01')
    expect((await post('/appori/loginanddocash', { amount: 5000, apiCode: 'once' }, token)).body).toEqual({ status: 'ok' })
    expect((await post('/appori/loginanddocash', { amount: 1, apiCode: 'once' }, token)).body).toEqual({ status: 'error' })
    expect((await post('/appori/aliloginanddocash', { amount: 9000, auth_code: 'ali-once' }, token)).body).toEqual({ status: 'error' })
    expect((await post('/appori/aliloginanddocash', { amount: 1, auth_code: 'ali-once' }, token)).body).toEqual({ status: 'error' })
    expect(await balance(token)).toBe(3000)
  })

  // An amount equal to the balance is allowed, since only a larger one is refused. Afterwards even
  // the minimum of 1 yuan is over the balance.
  it('pays the whole balance out, and then nothing more', async () => {
    const token = await signIn('reporter1')
    expect((await post('/appori/aliloginanddocash', { amount: 236.5, auth_code: 'all-of-it' }, token)).body).toEqual({ status: 'ok' })
    expect(await balance(token)).toBe(0)
    expect((await post('/appori/aliloginanddocash', { amount: 1, auth_code: 'more' }, token)).body).toEqual({ status: 'error' })
  })

  it('answers 401 without a sign-in', async () => {
    for (const path of ['/appori/loginanddocash', '/appori/aliloginanddocash', '/appori/aliandroiddocash']) {
      // Sends both code fields, so one body serves the WeChat and the Alipay route.
      expect((await post(path, { amount: 1, apiCode: 'zz', auth_code: 'zz' })).status).toBe(401)
    }
  })
})

describe('the Android Alipay pay-out', () => {
  it('pays out to the typed account', async () => {
    const token = await signIn('reporter1')
    const { body } = await post('/appori/aliandroiddocash', { amount: 100, ali_account: 'me@example.com', name: '张三' }, token)
    expect(body).toEqual({ status: 'ok' })
    expect(await balance(token)).toBe(136.5)
    expect(await newestBill(token)).toMatchObject({ flag: 1, type: '取现', price: 100 })
  })

  // Some rows break two rules to fix the order: payee first, then amount, then balance. A missing
  // name with 0.5 yuan reports the payee, and 6000 yuan, over both the limit and the balance,
  // reports the amount.
  it.each([
    ['an empty account', { amount: 10, ali_account: '', name: '张三' }, '请填写支付宝账号和姓名'],
    ['an account of blanks', { amount: 10, ali_account: '  ', name: '张三' }, '请填写支付宝账号和姓名'],
    ['no name, and a wrong amount', { amount: 0.5, ali_account: 'a@b.cn' }, '请填写支付宝账号和姓名'],
    ['a wrong amount over the balance', { amount: 6000, ali_account: 'a@b.cn', name: '张三' }, '提现金额有误'],
    ['two decimals too many', { amount: 1.234, ali_account: 'a@b.cn', name: '张三' }, '提现金额有误'],
    ['an amount over the balance', { amount: 236.51, ali_account: 'a@b.cn', name: '张三' }, '余额不足'],
  ])('refuses %s with its reason, checked in order', async (_name, body, rerturnmsg) => {
    const token = await signIn('reporter1')
    expect((await post('/appori/aliandroiddocash', body, token)).body).toEqual({ status: 'error', rerturnmsg })
    expect(await balance(token)).toBe(236.5)
  })
})
