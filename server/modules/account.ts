import type { StandInModule } from '../context'
import { publicUser } from '../state'

const account: StandInModule = {
  register(api, ctx) {
    // The User of the token in X-Auth-Token.
    api.get('/appori/getuserinfo', async (request, reply) => {
      const user = ctx.requireUser(request, reply)
      if (!user) return reply
      return publicUser(user)
    })
  },
}

export default account
