/*
 * Checks the steps by which a scanned text ends up as an authenticity result, from finding the
 * code in it to picking a readable text colour. The groups follow that path: the scan or the iOS
 * shell's result gives a code, a reply is tested for being showable, and the verdict yields
 * headline, lines, logo and colour digits. The functions are called directly on literal values
 * with nothing mocked, so the cases share only constants and can run in any order. Much of the
 * weight is on loose replies, where a code or count may arrive as a number, as text or not at all.
 */
import { describe, expect, it } from 'vitest'
import {
  colourDigit,
  decodeShellResult,
  deriveCode,
  isNotYet,
  isShowable,
  noCodeVerdict,
  offersReport,
  readableTextOn,
  verdictOf,
  ZONES,
} from './rainbow'
import type { RainbowReply } from '@/records'

const SITE = 'http://codes.example.cn'

describe('deriveCode', () => {
  // A text without the site or without "?" gives the word 'undefined' as a string, while a
  // trailing "?" gives ''. Callers can therefore tell "no code found" from "empty code", and the
  // two must not be merged.
  it.each([
    ['the part after the only "?"', `${SITE}/c?6688012345`, '6688012345'],
    ['the part after the last of two "?"', `${SITE}/c?batch=7?6688012345`, '6688012345'],
    ['the site after other characters', `label:${SITE}/c?A1`, 'A1'],
    ['"?" without the site', 'http://elsewhere.example.cn/c?6688012345', 'undefined'],
    ['the site without "?"', `${SITE}/c/6688012345`, 'undefined'],
    ['a trailing "?" gives an empty code', `${SITE}/c?`, ''],
    ['an empty text', '', 'undefined'],
    ['the site in another case is not the site', `${SITE.toUpperCase()}/c?1`, 'undefined'],
  ])('%s', (_case, text, code) => {
    expect(deriveCode(text, SITE)).toBe(code)
  })
})

describe('results from the iOS shell', () => {
  // A plus sign must survive, so form-style decoding, which turns it into a space, would break
  // these cases. "%E9%98" is the first two of the three bytes of "防"; text that cannot be decoded
  // comes back unchanged instead of throwing.
  it.each([
    ['percent escapes in UTF-8', '%E9%98%B2%E4%BC%AA%3F1', '防伪?1'],
    ['a plus sign stays a plus sign', 'a+b%2Bc', 'a+b+c'],
    ['invalid encoding is taken as it stands', `${SITE}/c?100%`, `${SITE}/c?100%`],
    ['a broken UTF-8 escape is taken as it stands', '%E9%98', '%E9%98'],
  ])('%s', (_case, raw, decoded) => {
    expect(decodeShellResult(raw)).toBe(decoded)
  })

  // The marker has to match whole: the same text short of its last "$" already counts as a result.
  // The 0 case rules out a plain falsy test.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['#@*&$-!##**$$&&$$', true],
    ['cancel', false],
    ['#@*&$-!##**$$&&$', false],
    [0, false],
  ])('the poll result %j means nothing yet: %s', (result, notYet) => {
    expect(isNotYet(result)).toBe(notYet)
  })
})

describe('colour digits', () => {
  it('each zone shows ten different colours, one per digit', () => {
    for (const zone of ZONES) {
      // Gathering the fills in a Set drops repeats, so a size of 10 means no two digits of the
      // zone share a fill.
      const fills = '0123456789'.split('').map((d) => colourDigit(zone, d)?.fill)
      expect(new Set(fills).size).toBe(10)
    }
  })

  it('one digit shows a different colour in each zone', () => {
    const fills = ZONES.map((zone) => colourDigit(zone, '3')?.fill)
    expect(new Set(fills).size).toBe(4)
  })

  // Exactly one digit is accepted. The '' case matters because a reply without Color yields four
  // empty digits.
  it.each(['', 'a', '-', ' ', '12'])('%j shows no picture', (char) => {
    expect(colourDigit('left1', char)).toBeNull()
  })

  it('names the zone and the colour for screen readers', () => {
    expect(colourDigit('right2', '0')?.label).toMatch(/^右下：.+色$/)
  })
})

describe('verdictOf', () => {
  const genuine: RainbowReply = {
    Errcode: 0,
    BrandName: '澜岳',
    Name: '山茶油',
    Channels: '旗舰店',
    ShowColor: '#29E52C',
    FirstScan: '2024-05-01 10:20:30',
    Scancount: 1,
    LogoSrc: 'logo.svg',
    Color: '3719',
  }

  it.each([
    ['number 0, count 1', { Errcode: 0, Scancount: 1 }, '您查询的山茶油是正品！', '防伪码：C1'],
    ['text "0", text count "1"', { Errcode: '0', Scancount: '1' }, '您查询的山茶油是正品！', '防伪码：C1'],
    ['number 0, count 3', { Errcode: 0, Scancount: 3 }, '您查询的防伪码重复，谨防假冒！', '首次查询：2024-05-01 10:20:30'],
    ['text "0", text count "3"', { Errcode: '0', Scancount: '3' }, '您查询的防伪码重复，谨防假冒！', '首次查询：2024-05-01 10:20:30'],
  ])('a genuine code, %s', (_case, fields, headline, thirdLine) => {
    // The fields under test override the sample's, so the count decides the wording: 1 gives the
    // "正品" headline and the code as third line, 3 gives the repeat warning and the first query
    // time. The count is echoed as it came, so "3" reads "此次是第3次查询。".
    const v = verdictOf({ ...genuine, ...fields }, 'C1', SITE)
    expect(v.kind).toBe('genuine')
    expect(v.headline).toBe(headline)
    expect(v.lines).toEqual([
      '品牌名称：澜岳',
      '销售渠道：旗舰店',
      thirdLine,
      `此次是第${fields.Scancount}次查询。`,
      '请核对标签上二维码颜色，应与上图颜色一致！',
    ])
    expect(v.screenTitle).toBe('澜岳')
    expect(v.logoUrl).toBe(`${SITE}/upload/image/logo.svg`)
    expect(v.digits).toEqual(['3', '7', '1', '9'])
  })

  it.each([
    ['number 1', 1],
    ['text "1"', '1'],
  ])('no such code, Errcode as %s', (_case, Errcode) => {
    const v = verdictOf({ Errcode, Name: '围巾', BrandName: '北辰' }, 'X9', SITE)
    expect(v).toMatchObject({ kind: 'missing', headline: '您查询的围巾不是正品！', lines: ['防伪码：X9不存在'], screenTitle: '北辰' })
  })

  it.each([
    ['number 2', 2],
    ['text "2"', '2'],
  ])('no usable code, Errcode as %s: no headline', (_case, Errcode) => {
    expect(verdictOf({ Errcode }, '', SITE)).toMatchObject({ kind: 'noCode', headline: '', lines: ['防伪码：'] })
  })

  // Number('') and Number(null) are both 0, so converting Errcode without checking it first would
  // turn these replies into genuine ones.
  it.each([
    ['absent', {}],
    ['an unknown number', { Errcode: 7 }],
    ['an empty text', { Errcode: '' }],
    ['null', { Errcode: null as unknown as number }],
  ])('any other verdict (%s) shows nothing but the frame', (_case, reply) => {
    expect(verdictOf(reply, 'C1', SITE)).toMatchObject({ kind: 'other', headline: '', lines: [] })
  })

  it('an answer without Name, Color, Channels or BrandName shows empty texts, never "undefined"', () => {
    const bare = verdictOf({ Errcode: 0, Scancount: 1 }, 'C1', SITE)
    expect(bare.screenTitle).toBe('非正品')
    expect(bare.headline).toBe('您查询的是正品！')
    expect(bare.lines.slice(0, 2)).toEqual(['品牌名称：非正品', '销售渠道：'])
    // Four empty entries, not an empty list, so each zone keeps its place.
    expect(bare.digits).toEqual(['', '', '', ''])
    // Without a LogoSrc the address is empty, not the bare upload folder.
    expect(bare.logoUrl).toBe('')
    expect(JSON.stringify(bare)).not.toContain('undefined')
    expect(verdictOf({ Errcode: 1 }, 'C1', SITE).headline).toBe('您查询的不是正品！')
  })

  it('an empty brand reads "非正品" in the title and the brand line', () => {
    const v = verdictOf({ ...genuine, BrandName: '' }, 'C1', SITE)
    expect(v.screenTitle).toBe('非正品')
    expect(v.lines[0]).toBe('品牌名称：非正品')
  })

  // "3x1988" becomes 3, x, 1, 9: dropping the "x" would shift the later digits into the wrong
  // zones.
  it('takes only the first four colour characters, keeping a non-digit in its place', () => {
    expect(verdictOf({ ...genuine, Color: '3x1988' }, 'C1', SITE).digits).toEqual(['3', 'x', '1', '9'])
  })

  it('the no-code marker: the fixed text, no headline, an empty title', () => {
    expect(noCodeVerdict()).toMatchObject({
      kind: 'noCode',
      screenTitle: '',
      headline: '',
      lines: ['防伪码：未查询到相应的条码数据'],
    })
  })
})

describe('isShowable', () => {
  const full: RainbowReply = { Errcode: 0, BrandName: '澜岳', Name: '山茶油', Channels: '旗舰店', FirstScan: '2024-05-01 10:20:30', Scancount: 3 }

  // Only a genuine verdict needs more than its Errcode: a count of at least 1, then the product
  // name for a first query or the first query time for a repeated one. That is why the case
  // without a name also sets Scancount to 1, as the sample's 3 would ask for FirstScan instead.
  it.each<[string, unknown, boolean]>([
    ['a genuine answer with its fields', full, true],
    // No verdict at all, whatever the shape.
    ['a list holding null', [null], false],
    ['a list holding a verdict', [full], false],
    ['null', null, false],
    ['a text', 'ok', false],
    ['an empty record', {}, false],
    ['a record without its verdict', { BrandName: '澜岳', Name: '山茶油' }, false],
    ['a verdict of null', { Errcode: null }, false],
    ['a blank verdict', { Errcode: ' ' }, false],
    ['a verdict that is a record', { Errcode: {} }, false],
    ['a first query with its name, counted as text', { Errcode: '0', Name: '山茶油', Scancount: '1' }, true],
    ['a bare genuine answer', { Errcode: 0 }, false],
    ['a genuine answer without its count', { ...full, Scancount: undefined }, false],
    ['a count of nothing', { ...full, Scancount: '' }, false],
    ['a count of 0', { ...full, Scancount: 0 }, false],
    ['a count that is no number', { ...full, Scancount: '三' }, false],
    ['a repeated query without its first time', { ...full, FirstScan: '' }, false],
    ['a first query without the product name', { ...full, Scancount: 1, Name: ' ' }, false],
    ['a missing code, which names nothing', { Errcode: 1 }, true],
    ['no usable code', { Errcode: 2 }, true],
    ['another verdict', { Errcode: 9 }, true],
  ])('%s', (_, reply, showable) => {
    expect(isShowable(reply)).toBe(showable)
  })
})

describe('offersReport', () => {
  // Both conditions must hold: the kind is "missing" or "noCode", and the role is not "lawyer". A
  // null role still gets the offer.
  it.each([
    ['missing', null, true],
    ['missing', 'reporter', true],
    ['noCode', 'brand', true],
    ['noCode', 'invest', true],
    ['missing', 'lawyer', false],
    ['noCode', 'lawyer', false],
    ['genuine', null, false],
    ['other', null, false],
  ] as const)('%s for role %j: %s', (kind, role, offered) => {
    expect(offersReport(kind, role)).toBe(offered)
  })
})

describe('readableTextOn', () => {
  it.each([
    ['#29E52C', '#000'],
    ['#fff', '#000'],
    ['#23335c', '#fff'],
    ['#c62828', '#fff'],
    ['rgb(253, 216, 53)', '#000'],
    ['red', '#fff'],
  ])('%s takes %s text', (colour, text) => {
    expect(readableTextOn(colour)).toBe(text)
  })
})
