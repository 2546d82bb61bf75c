import type { StandInModule } from '../context'
import type { AppIdAnswer, ClueType, Tmsg } from '../../src/records'
import { CLUE_BODY, checkClue, clueTypes, fileClue } from '../clues'
import * as S from '../schema'
import { TMSG_TEXTS } from '../tmsg-texts'

// The start screen's operations and the anonymous clue report.

export const WECHAT_APPID = 'wx8d2c5a41f0e3b7c9'

// The clue types live with the clues; their names stay reachable from here.
export { CLUE_TYPES_TABLE, clueTypes, seedClueTypes, type StoredClueType } from '../clues'

const home: StandInModule = {
  register(api, ctx) {
    S.post(api, '/app/getappid', { readOnly: true }, async () => ({ appid: WECHAT_APPID }) satisfies AppIdAnswer)

    // The body itself is the list.
    api.get('/app/getClueTypeList', async () => clueTypes(ctx) satisfies ClueType[])

    S.post(api, '/app/getTmsgByType', { body: S.fields({ type: S.anything }), readOnly: true }, async (request) => {
      const type = request.body?.type
      // A type is a number or its digits; anything else names no text.
      const known = (typeof type === 'number' || typeof type === 'string') && /^\d+$/.test(String(type))
      return { content: (known && TMSG_TEXTS[Number(type)]) || '' } satisfies Tmsg
    })

    S.post(api, '/app/addClue', { body: CLUE_BODY }, async (request, reply) => {
      const checked = checkClue(ctx, request.body, { userId: null })
      if ('faults' in checked) return reply.code(400).send({ status: 'error', error: 'save', message: `字段有误: ${checked.faults.join(',')}` })
      return { status: 'ok', clueId: fileClue(ctx, checked.clue, null).id }
    })
  },
  banner: () => ['anonymous report: POST /velmora/app/addClue (no sign-in)'],
}

export default home
