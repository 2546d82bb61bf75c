import type { Component } from 'vue'
import type { User } from '@/records'
import { openScreen, Stub } from './openScreen'
import { setUserInfo } from '@/util/session'

/**
 * A role's account screen opened at `path` with `user` as the stored record and
 * every other route a stub; `card` is the account card, the link to `information`.
 */
export async function openAccountScreen(path: string, screen: Component, user: User, information: string) {
  setUserInfo(JSON.stringify(user))
  const s = await openScreen(path, [
    { path, component: screen },
    { path: '/:any(.*)', component: Stub },
  ])
  const card = () => s.wrapper.get(`a[href="${information}"]`)
  return { ...s, card, picture: () => card().get('img') }
}
