import { api } from '@/config/api'
import { codeSiteUrl } from '@/config/settings'
import { afnNetWorking } from '@/util/http'
import type { RainbowReply } from '@/records'

/** The code handed on when a scan read nothing usable. */
export const NO_CODE = 'undefined'
/** What the iOS shell answers while nothing has been scanned yet. */
export const NOT_YET = '#@*&$-!##**$$&&$$'
/** Shown in place of a code when the scan read none. */
export const NO_CODE_TEXT = '未查询到相应的条码数据'
/** Screen title when the answer names no brand. */
const NOT_GENUINE_TITLE = '非正品'

/**
 * The code of a scanned text: what follows its last "?", provided the text
 * comes from the code site; otherwise the no-code marker.
 */
export function deriveCode(text: string, site: string = codeSiteUrl): string {
  if (!text.includes(site)) return NO_CODE
  const mark = text.lastIndexOf('?')
  return mark < 0 ? NO_CODE : text.slice(mark + 1)
}

/** The shell encodes its results; one that is not valid encoding is taken as it stands. */
export function decodeShellResult(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Whether a poll's result means the shell has nothing yet. */
export function isNotYet(result: unknown): boolean {
  return result === undefined || result === null || result === '' || result === NOT_YET
}

/** Missing values count as the empty text. */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

// ---- colour digits ----------------------------------------------------------

export type Zone = 'left1' | 'right1' | 'left2' | 'right2'
/** Zones of the label in reading order: top left, top right, bottom left, bottom right. */
export const ZONES: readonly Zone[] = ['left1', 'right1', 'left2', 'right2']
const ZONE_NAMES: Record<Zone, string> = { left1: '左上', right1: '右上', left2: '左下', right2: '右下' }

const PALETTE: ReadonlyArray<{ fill: string; name: string }> = [
  { fill: '#E53935', name: '红色' },
  { fill: '#FB8C00', name: '橙色' },
  { fill: '#FDD835', name: '黄色' },
  { fill: '#43A047', name: '绿色' },
  { fill: '#00ACC1', name: '青色' },
  { fill: '#1E88E5', name: '蓝色' },
  { fill: '#8E24AA', name: '紫色' },
  { fill: '#EC407A', name: '粉色' },
  { fill: '#6D4C41', name: '棕色' },
  { fill: '#212121', name: '黑色' },
]
// Each zone reads the palette from its own starting point, so one digit shows a different colour per zone.
const ZONE_SHIFT: Record<Zone, number> = { left1: 0, right1: 3, left2: 6, right2: 9 }

export interface ColourDigit {
  fill: string
  /** Alternative text, e.g. "左上：红色". */
  label: string
}

/** The picture of one colour digit in its zone; none for a character that is not a digit. */
export function colourDigit(zone: Zone, char: string): ColourDigit | null {
  if (!/^[0-9]$/.test(char)) return null
  const colour = PALETTE[(Number(char) + ZONE_SHIFT[zone]) % PALETTE.length]
  return { fill: colour.fill, label: `${ZONE_NAMES[zone]}：${colour.name}` }
}

// ---- verdict ----------------------------------------------------------------

/** genuine: the code exists; missing: no such code; noCode: nothing usable was scanned. */
export type VerdictKind = 'genuine' | 'missing' | 'noCode' | 'other'

export interface Verdict {
  kind: VerdictKind
  /** A genuine code asked about for the first time. */
  firstQuery: boolean
  /** The header's title. */
  screenTitle: string
  /** The verdict title above the lines; empty for none. */
  headline: string
  lines: string[]
  /** The product logo (genuine codes only). */
  logoUrl: string
  /** The four colour digits, top left, top right, bottom left, bottom right. */
  digits: string[]
  /** Border of the result frame and background of its label; empty for the default. */
  showColor: string
}

function kindOf(errcode: unknown): VerdictKind {
  // Compared by value: the number and the text of a digit count alike.
  switch (text(errcode).trim()) {
    case '0':
      return 'genuine'
    case '1':
      return 'missing'
    case '2':
      return 'noCode'
    default:
      return 'other'
  }
}

/** The verdict for the no-code marker, known without asking the server. */
export function noCodeVerdict(): Verdict {
  return {
    kind: 'noCode',
    firstQuery: false,
    screenTitle: '',
    headline: '',
    lines: [`防伪码：${NO_CODE_TEXT}`],
    logoUrl: '',
    digits: ['', '', '', ''],
    showColor: '',
  }
}

/** What the result screen shows for an answer about `code`. */
export function verdictOf(reply: RainbowReply, code: string, site: string = codeSiteUrl): Verdict {
  const kind = kindOf(reply.Errcode)
  const brand = text(reply.BrandName)
  const screenTitle = brand === '' ? NOT_GENUINE_TITLE : brand
  const name = text(reply.Name)
  const count = text(reply.Scancount)
  const firstQuery = count.trim() === '1'
  const colour = text(reply.Color)
  const logo = text(reply.LogoSrc)
  let headline = ''
  let lines: string[] = []
  if (kind === 'genuine') {
    headline = firstQuery ? `您查询的${name}是正品！` : '您查询的防伪码重复，谨防假冒！'
    lines = [
      `品牌名称：${screenTitle}`,
      `销售渠道：${text(reply.Channels)}`,
      firstQuery ? `防伪码：${code}` : `首次查询：${text(reply.FirstScan)}`,
      `此次是第${count}次查询。`,
      '请核对标签上二维码颜色，应与上图颜色一致！',
    ]
  } else if (kind === 'missing') {
    headline = `您查询的${name}不是正品！`
    lines = [`防伪码：${code}不存在`]
  } else if (kind === 'noCode') {
    lines = [`防伪码：${code}`]
  }
  return {
    kind,
    firstQuery: kind === 'genuine' && firstQuery,
    screenTitle,
    headline,
    lines,
    logoUrl: logo === '' ? '' : `${site}/upload/image/${logo}`,
    digits: [0, 1, 2, 3].map((i) => colour.charAt(i)),
    showColor: text(reply.ShowColor).trim(),
  }
}

/**
 * Whether an answer carries what its verdict shows: a record with its
 * `Errcode`, whatever else came. A genuine code shows how often it was asked
 * about, and with it the product's name the first time or the time of the
 * first query after that; an answer without them is no verdict.
 */
export function isShowable(answer: unknown): answer is RainbowReply {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false
  const reply = answer as RainbowReply
  const errcode: unknown = reply.Errcode
  if (!(typeof errcode === 'number' ? Number.isFinite(errcode) : typeof errcode === 'string' && errcode.trim() !== '')) return false
  if (kindOf(errcode) !== 'genuine') return true
  const count = text(reply.Scancount).trim()
  if (!/^[1-9]\d*$/.test(count)) return false
  return (count === '1' ? text(reply.Name) : text(reply.FirstScan)).trim() !== ''
}

/** "立即打假" is offered for fakes and missing codes, to everyone but lawyers. */
export function offersReport(kind: VerdictKind, role: string | null): boolean {
  return (kind === 'missing' || kind === 'noCode') && role !== 'lawyer'
}

/** Black or white, whichever reads better on a colour given as #rgb, #rrggbb or rgb(); white when unknown. */
export function readableTextOn(colour: string): string {
  const rgb = parseColour(colour)
  if (!rgb) return '#fff'
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b
  // Contrast against white (1.05 / (L + 0.05)) beats black ((L + 0.05) / 0.05) below this luminance.
  return luminance < 0.179 ? '#fff' : '#000'
}

function parseColour(colour: string): [number, number, number] | null {
  const value = colour.trim().toLowerCase()
  let m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value)
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h + h, 16)) as [number, number, number]
  m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value)
  if (m) return [m[1], m[2], m[3]].map((h) => parseInt(h, 16)) as [number, number, number]
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})/.exec(value)
  if (m) return [m[1], m[2], m[3]].map((d) => Math.min(255, Number(d))) as [number, number, number]
  return null
}

// ---- server -----------------------------------------------------------------

/**
 * Asks the server about a code; no code at all sends no `code`. An answer too
 * thin for its verdict rejects, as a failed request does.
 */
export async function scanRainbow(code: string | undefined): Promise<RainbowReply> {
  const { data } = await afnNetWorking<unknown>(api.scanRainbow, 'GET', code === undefined ? {} : { code })
  if (!isShowable(data)) throw new Error('scanRainbow: the answer lacks the fields of its verdict')
  return data
}
