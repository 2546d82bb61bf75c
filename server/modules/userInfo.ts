import type { StandInModule } from '../context'
import { EDITABLE_USER_FIELDS } from '../../src/records'
import { auditLocksPracticeNo } from './lawyer'
import { SHORT_TEXT, withinText } from '../bounds'
import * as S from '../schema'

// Profile changes of the signed-in account: the profile editors' fields, and
// the other text fields of the record (the investigator application sends the
// legal name and the identity number). The role, the account name, the
// password and the phone number are never changed here.
const SAVED_FIELDS = [...EDITABLE_USER_FIELDS, 'wxnickname', 'firstName', 'avatar', 'wxavatar', 'idCardNo'] as const

/** What the service checked when it verified a lawyer: fixed while the practice number is. */
const VOUCHED_FIELDS: ReadonlyArray<(typeof SAVED_FIELDS)[number]> = ['practiceNO', 'firstName', 'idCardNo']

/** The stored gender of a sent one: 1 or 2, as a number or its digit; undefined for anything else. */
function genderOf(value: unknown): 1 | 2 | undefined {
  if (value === 1 || value === '1') return 1
  if (value === 2 || value === '2') return 2
  return undefined
}

const PROFILE = S.fields({
  ...Object.fromEntries(SAVED_FIELDS.map((field) => [field, S.text()])),
  gender: S.numberOrText,
}) as S.Schema<Partial<Record<(typeof SAVED_FIELDS)[number], string>> & { gender?: number | string }>

const userInfo: StandInModule = {
  register(api, ctx) {
    // Stores the editable profile fields sent and ignores every other one.
    S.post(api, '/appori/editUserInfo', { body: PROFILE, invalid: { status: 'error' } }, async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const body = request.body ?? {}
      const sent = SAVED_FIELDS.filter((field) => body[field] !== undefined)
      if (!sent.length) return { status: 'error' }
      // The identity of a verified lawyer, or of one under review, is the one the service checked.
      if (sent.some((field) => VOUCHED_FIELDS.includes(field)) && auditLocksPracticeNo(user.lawyeraudit)) return { status: 'error', error: 'audit' }
      const changes: Record<string, unknown> = {}
      for (const field of sent) {
        const value = body[field]
        if (field === 'gender') {
          const gender = genderOf(value)
          if (gender === undefined) return { status: 'error' }
          changes.gender = gender
        } else {
          if (!withinText(value, SHORT_TEXT)) return { status: 'error' }
          changes[field] = value
        }
      }
      Object.assign(user, changes)
      return { status: 'ok' }
    })
  },
}

export default userInfo
