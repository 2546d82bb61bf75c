import type { RainbowReply } from '../../src/records'
import type { StandInModule } from '../context'

// The code-issuing system's check: a few printed codes, each counting how
// often it has been queried.

/** A printed code; `Color` holds the label's colour digits: top left, top right, bottom left, bottom right. */
type PrintedCode = Required<Pick<RainbowReply, 'BrandName' | 'Name' | 'Channels' | 'ShowColor' | 'LogoSrc' | 'Color'>> & {
  /** Answer the numbers as texts, as some of the code system's answers do. */
  asText?: boolean
}

export const GENUINE_CODE = '6688012345'
export const GENUINE_TEXT_CODE = '6688054321'
export const UNKNOWN_CODE = '6688000000'

const CODES: Record<string, PrintedCode> = {
  [GENUINE_CODE]: {
    BrandName: '澜岳',
    Name: '澜岳山茶油礼盒',
    Channels: '澜岳官方旗舰店',
    ShowColor: '#29E52C',
    LogoSrc: 'logo-lanyue.svg',
    Color: '3719',
  },
  [GENUINE_TEXT_CODE]: {
    BrandName: '北辰',
    Name: '北辰羊绒围巾',
    Channels: '北辰线下专柜',
    ShowColor: '#23335c',
    LogoSrc: 'logo-beichen.svg',
    Color: '0864',
    asText: true,
  },
}

/** The text printed in a label's QR code: the code site's address, a "?" and the code. */
export function scannableText(origin: string, code: string): string {
  return `${origin}/c?${code}`
}

interface Queries {
  count: number
  first: string
}

function timeText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

const rainbow: StandInModule = {
  register(api, ctx) {
    api.get('/app/scanRainbow', { config: { readOnly: false } }, async (request): Promise<RainbowReply> => {
      const raw = (request.query as Record<string, unknown>).code
      const code = typeof raw === 'string' ? raw : ''
      // No usable code.
      if (code === '') return { Errcode: 2 }
      const printed = Object.prototype.hasOwnProperty.call(CODES, code) ? CODES[code] : undefined
      // No such code: the answer names nothing else.
      if (!printed) return { Errcode: 1 }
      const queries = ctx.state.table('rainbowQueries', () => new Map<string, Queries>())
      const seen = queries.get(code) ?? { count: 0, first: timeText(new Date()) }
      seen.count += 1
      queries.set(code, seen)
      const { asText, ...fields } = printed
      return {
        Errcode: asText ? '0' : 0,
        ...fields,
        FirstScan: seen.first,
        Scancount: asText ? String(seen.count) : seen.count,
      }
    })
  },
  banner(ctx) {
    return [
      '',
      'anti-counterfeit codes (scanRainbow):',
      `  genuine  ${GENUINE_CODE}  scan text: ${scannableText(ctx.origin, GENUINE_CODE)}`,
      `  unknown  ${UNKNOWN_CODE}  scan text: ${scannableText(ctx.origin, UNKNOWN_CODE)}`,
    ]
  },
}

export default rainbow
