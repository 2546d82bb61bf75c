/*
 * Files clues over HTTP through three operations and puts them through the same tests, so that
 * they keep one set of rules. An entry of the table knows how to send the form, whose token
 * uploads its pictures and which reporter the record should name. Before a test, that same sender
 * uploads the pictures, and their ids go into shared variables from which the form is built. The
 * answer tells whether a filing passed, and the clue table is read directly to see what was
 * stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { postJson, uploadedPicture, useStandIn } from './testStandIn'
import { storedClues as allClues } from './clues'

// Only the clues filed here: the seeded world has clues of its own.
const storedClues = (ctx: Parameters<typeof allClues>[0]) => allClues(ctx).filter((c) => c.id >= 1000)

const standIn = useStandIn({ quiet: true })

let order: number
let goods: number[]

/**
 * A function, because `order` and `goods` get their ids only in `beforeEach`. The empty address
 * passes too: it has to be a text, but not a filled one.
 */
const form = () => ({
  clueTypeId: 2,
  product: '运动鞋',
  // Texts go as typed: blanks are filled.
  shopName: '  ',
  sales: 3,
  area: '广东省-深圳市-南山区-粤海街道',
  address: '',
  infringType: '网上售卖',
  urlStr: order,
  files: goods,
})

interface Filing {
  operation: string
  /** The token of the account that files, whose uploads the form names; none for the anonymous roads. */
  token?(): string
  /** Sends the clue form the operation's way; answers whether it was filed. */
  file(clue: Record<string, unknown>): Promise<boolean>
  /** Who the stored clue names as its reporter. */
  reporter(): number | null
}

// Every operation that files a clue passes the one check and stores the same record.
const FILINGS: Filing[] = [
  {
    operation: 'appAddClue',
    async file(clue) {
      const answer = await postJson(standIn, '/app/addClue', clue)
      return answer.status === 200 && answer.body.status === 'ok'
    },
    reporter: () => null,
  },
  {
    operation: 'appAddClueAndRegist',
    async file(clue) {
      await postJson(standIn, '/app/sendSms', { mobileNo: '13912345678', serialNo: 'S1' })
      const sign = { rand: 123456, post: 'reporter', password: 'secret1', mobilePhone: '13912345678', serialNo: 'S1' }
      // The sign-up fields go along even when the clue is `{}`, so that refusal is about the clue
      // and not about an incomplete registration.
      const answer = await postJson(standIn, '/app/addClueAndRegist', { ...clue, ...sign })
      return answer.body.status === 'ok'
    },
    // Asked only after the filing, which creates the account. Without one, -1 matches neither an
    // id nor the null of an anonymous report.
    reporter: () => standIn.ctx.state.users.find((u) => u.mobilePhone === '13912345678')?.id ?? -1,
  },
  {
    operation: 'addClue',
    // Read at call time: the variable is still unset when this table is built.
    token: () => reporter1Token,
    async file(clue) {
      const answer = await postJson(standIn, '/appreporter/addClue', clue, reporter1Token)
      return answer.status === 200 && answer.body.status === 'ok'
    },
    reporter: () => standIn.ctx.state.users.find((u) => u.username === 'reporter1')!.id,
  },
]

let reporter1Token: string

describe.each(FILINGS)('$operation', (filing) => {
  beforeEach(async () => {
    // Has to come before `filing.token` is called, which returns this variable.
    reporter1Token = standIn.ctx.state.issueToken(standIn.ctx.state.users.find((u) => u.username === 'reporter1')!)
    const token = filing.token?.()
    // Uploaded as the account that files, since `checkClue` takes a picture only if `mayAttach`
    // allows it to that sender.
    order = await uploadedPicture(standIn, token)
    goods = [await uploadedPicture(standIn, token), await uploadedPicture(standIn, token)]
  })

  it('stores the clue with the state fields the clue lists read', async () => {
    expect(await filing.file(form())).toBe(true)
    // Comparing the whole list also proves that one filing stores one record.
    expect(storedClues(standIn.ctx)).toEqual([
      {
        ...form(),
        id: expect.any(Number),
        reporterId: filing.reporter(),
        createDate: expect.any(Number),
        rightful: null,
        isInfring: 0,
        isStrartInvest: 0,
        tcase: null,
      },
    ])
  })

  it('takes ids as their digits and keeps them as numbers', async () => {
    // Only ids may come as digits; the number of sales may not, as '3' is refused below.
    expect(await filing.file({ ...form(), clueTypeId: '1', urlStr: String(order), files: goods.map(String) })).toBe(true)
    expect(storedClues(standIn.ctx)[0]).toMatchObject({ clueTypeId: 1, urlStr: order, files: goods })
  })

  // Apart from the empty form, a case spoils one field of a valid form, so the refusal can be
  // traced to it. Eleven photos repeat one good id, which leaves their count as the only fault.
  it.each<[string, (f: ReturnType<typeof form>) => Record<string, unknown>]>([
    ['an unknown clue type', (f) => ({ ...f, clueTypeId: 99 })],
    ['a clue type named after a built-in property', (f) => ({ ...f, clueTypeId: '__proto__' })],
    ['a clue type given as a record', (f) => ({ ...f, clueTypeId: { id: 1 } })],
    ['an empty product', (f) => ({ ...f, product: '' })],
    ['a product that is no text', (f) => ({ ...f, product: 12 })],
    ['no shop name', (f) => ({ ...f, shopName: undefined })],
    ['no sales', (f) => ({ ...f, sales: 0 })],
    ['eleven sales', (f) => ({ ...f, sales: 11 })],
    ['sales in part', (f) => ({ ...f, sales: 2.5 })],
    ['sales as text', (f) => ({ ...f, sales: '3' })],
    ['no region', (f) => ({ ...f, area: '' })],
    ['an address that is no text', (f) => ({ ...f, address: null })],
    ['another sales channel', (f) => ({ ...f, infringType: '批发市场' })],
    ['no order picture', (f) => ({ ...f, urlStr: '' })],
    ['an order picture never uploaded', (f) => ({ ...f, urlStr: 99999 })],
    ['no goods photo', (f) => ({ ...f, files: [] })],
    ['a goods photo never uploaded', (f) => ({ ...f, files: [...f.files, 99999] })],
    ['goods photos that are no list', (f) => ({ ...f, files: String(f.files[0]) })],
    ['eleven goods photos', (f) => ({ ...f, files: Array.from({ length: 11 }, () => f.files[0]) })],
    ['no form at all', () => ({})],
    ['a product over 500 characters', (f) => ({ ...f, product: '鞋'.repeat(501) })],
    ['a product of a megabyte', (f) => ({ ...f, product: 'x'.repeat(1 << 20) })],
    ['a shop name over 500 characters', (f) => ({ ...f, shopName: '店'.repeat(501) })],
    ['a region over 500 characters', (f) => ({ ...f, area: '省'.repeat(501) })],
    ['an address over 2000 characters', (f) => ({ ...f, address: '路'.repeat(2001) })],
  ])('refuses %s and stores nothing', async (_, change) => {
    expect(await filing.file(change(form()))).toBe(false)
    expect(storedClues(standIn.ctx)).toEqual([])
  })

  it('takes texts at their bounds: 500 characters of product, shop and region, 2000 of address, counted as characters', async () => {
    // An emoji takes two UTF-16 units, so this product has a `length` of 1000 but 500 characters.
    // `withinText` then counts code points and lets it pass.
    const long = { ...form(), product: '😀'.repeat(500), shopName: '店'.repeat(500), area: '省'.repeat(500), address: '路'.repeat(2000) }
    expect(await filing.file(long)).toBe(true)
  })

  it("refuses pictures that another sender uploaded: a signed-in account's for the anonymous roads, anyone else's for the signed-in one", async () => {
    standIn.ctx.state.users.push({ id: 70, post: 'reporter', username: 'reporter2', password: '123456', mobilePhone: '13800000070' })
    const reporter2 = standIn.ctx.state.issueToken(standIn.ctx.state.users.at(-1)!)
    // The signed-in road is tried with an anonymous upload and another account's, the anonymous
    // roads with an upload of reporter1.
    const foreign = filing.token ? [await uploadedPicture(standIn), await uploadedPicture(standIn, reporter2)] : [await uploadedPicture(standIn, reporter1Token)]
    for (const picture of foreign) {
      expect(await filing.file({ ...form(), urlStr: picture })).toBe(false)
      // The first photo is the sender's own, so one foreign picture is enough to refuse the list.
      expect(await filing.file({ ...form(), files: [goods[0], picture] })).toBe(false)
    }
    expect(storedClues(standIn.ctx)).toEqual([])
  })

  it('takes ten goods photos', async () => {
    // The upper bound itself passes, and the same picture may be named repeatedly.
    expect(await filing.file({ ...form(), files: Array.from({ length: 10 }, () => goods[0]) })).toBe(true)
  })
})
