import type { StandInModule, Context } from '../context'
import type { WriteAnswer } from '../../src/records'
import { DEMO_SMS_CODE, type StoredUser } from '../seed'
import { isPassword } from '../bounds'
import * as S from '../schema'
import { CLUE_PROPERTIES, checkClue, fileClue, storedClues, type StoredClue } from '../clues'

export { storedClues, type StoredClue }

/** A code the stand-in "sent": the number it went to and the code itself. */
export interface SentCode {
  phone: string
  code: string
}

/** Codes by serial number. */
export function sentCodes(ctx: Context): Map<string, SentCode> {
  return ctx.state.table('smsCodes', () => new Map<string, SentCode>())
}

const text = (v: unknown): v is string => typeof v === 'string'
const isPhone = (v: unknown): v is string => text(v) && /^1[3-9]\d{9}$/.test(v)

/** The pairing of a serial number, a code and a phone number: the reason it fails, or undefined. */
export function pairingFault(ctx: Context, serialNo: unknown, rand: unknown, phone: unknown): 'captcha' | 'captchamobile' | undefined {
  const sent = text(serialNo) ? sentCodes(ctx).get(serialNo) : undefined
  if (!sent || (typeof rand !== 'number' && typeof rand !== 'string') || String(rand) !== sent.code) return 'captcha'
  if (sent.phone !== phone) return 'captchamobile'
  return undefined
}

const SEND = S.fields({ mobileNo: S.text(), serialNo: S.text() })
const REPORT_AND_REGISTER = S.fields({ ...CLUE_PROPERTIES, rand: S.numberOrText, post: S.text(), password: S.text(), mobilePhone: S.text(), serialNo: S.text() })

const sms: StandInModule = {
  register(api, ctx) {
    // Texts a code to a number that no account has yet; the code is always the demo code.
    S.post(api, '/app/sendSms', { body: SEND, invalid: { status: 'error', error: 'param' } }, async (request) => {
      const { mobileNo, serialNo } = request.body
      if (!text(mobileNo) || !serialNo) return { status: 'error', error: 'param' }
      if (ctx.state.users.some((u) => u.mobilePhone === mobileNo)) return { status: 'error', error: 'mobile' }
      sentCodes(ctx).set(serialNo, { phone: mobileNo, code: DEMO_SMS_CODE })
      console.log(`[stand-in] SMS code ${DEMO_SMS_CODE} for ${mobileNo} (serial ${serialNo})`)
      return { status: 'ok' } satisfies WriteAnswer
    })

    // Registers a reporter and files the clue the anonymous report stored, in one go.
    S.post(api, '/app/addClueAndRegist', { body: REPORT_AND_REGISTER, invalid: { status: 'error', error: 'usersave' } }, async (request) => {
      const body = request.body
      const { rand, post, password, mobilePhone, serialNo } = body
      const fault = pairingFault(ctx, serialNo, rand, mobilePhone)
      if (fault) return { status: 'error', error: fault }
      const users = ctx.state.users
      if (users.some((u) => u.mobilePhone === mobilePhone)) return { status: 'error', error: 'mobile' }
      if (users.some((u) => u.username === mobilePhone)) return { status: 'error', error: 'username' }
      // What the service cannot save: a role other than reporter, a bad password or number, a clue that fails its check.
      const checked = checkClue(ctx, body, { userId: null })
      if (post !== 'reporter' || !isPassword(password) || !isPhone(mobilePhone) || 'faults' in checked) {
        return { status: 'error', error: 'usersave' }
      }
      const user: StoredUser = {
        id: ctx.state.nextId('user'),
        post: 'reporter',
        username: mobilePhone,
        password,
        mobilePhone,
      }
      users.push(user)
      fileClue(ctx, checked.clue, user.id)
      if (serialNo) sentCodes(ctx).delete(serialNo)
      return { status: 'ok', accessToken: ctx.state.issueToken(user) }
    })
  },
  banner: () => [`SMS codes: every code the stand-in sends is ${DEMO_SMS_CODE}`],
}

export default sms
