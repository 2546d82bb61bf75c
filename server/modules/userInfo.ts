import type { StandInModule } from '../context'
import type { StoredUser } from '../seed'

// Profile changes of the signed-in account. Each field that a body may change
// has a reader that answers the value to store, or undefined to refuse the
// change; fields without a reader (the role, the account name, the password,
// the phone number) are never changed here.

export type FieldReader = (value: unknown) => unknown

const text: FieldReader = (value) => (typeof value === 'string' ? value : undefined)

/** The fields `editUserInfo` saves, each with its reader. */
export const EDITABLE_FIELDS: Readonly<Record<string, FieldReader>> = {
  nickname: text,
  wxnickname: text,
  firstName: text,
  avatar: text,
  wxavatar: text,
  email: text,
  idCardNo: text,
  practiceNO: text,
  areasOfExpertise: text,
  areaInCharge: text,
}

/** The changes a body asks for, or the name of the first field whose value is refused. */
export function userChanges(body: unknown): { changes: Partial<StoredUser> } | { refused: string } {
  const fields = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const changes: Partial<StoredUser> = {}
  for (const [field, value] of Object.entries(fields)) {
    if (!Object.prototype.hasOwnProperty.call(EDITABLE_FIELDS, field)) continue
    const reader = EDITABLE_FIELDS[field]
    const read = reader(value)
    if (read === undefined) return { refused: field }
    changes[field] = read
  }
  return { changes }
}

const userInfo: StandInModule = {
  register(api, ctx) {
    api.post('/appori/editUserInfo', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      const outcome = userChanges(request.body)
      if ('refused' in outcome) return { status: 'error', error: outcome.refused }
      Object.assign(user, outcome.changes)
      return { status: 'ok' }
    })
  },
}

export default userInfo
