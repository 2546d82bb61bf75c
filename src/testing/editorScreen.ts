import { flushPromises } from '@vue/test-utils'
import type { User } from '@/records'
import { routes } from '@/router/routes'
import { openScreen } from './openScreen'
import { getUserInfo, setUserInfo } from '@/util/session'

/** The signed-in user's record as the editors left it in storage. */
export const storedUser = (): User => JSON.parse(getUserInfo()!) as User

/** Stores `user` and opens `at` in the app's own route table, its screens and props as the app has them. */
export async function openProfile(at: string, user: User = {}) {
  setUserInfo(JSON.stringify(user))
  return openScreen(at, routes)
}

/**
 * Stores `user`, opens the profile screen `home`, then goes on to the editor
 * at `path` (a push, so the editor has a screen to go back to), with a tap on
 * "保存" and the path the router stands at.
 */
export async function openEditor(home: string, path: string, user: User = {}) {
  const s = await openProfile(home, user)
  await s.router.push(path)
  await flushPromises()
  const save = async () => {
    await s.button('保存').trigger('click')
    await flushPromises()
  }
  const where = () => s.router.currentRoute.value.path
  return { ...s, save, where }
}
