import { flushPromises } from '@vue/test-utils'
import type { RouteRecordRaw } from 'vue-router'
import type { User } from '@/records'
import { openScreen } from './openScreen'

/** The signed-in user's record as the editors left it in storage. */
export const storedUser = (): User => JSON.parse(localStorage.getItem('_user_info')!) as User

/**
 * Stores `user`, opens the profile screen `home`, then goes on to the editor
 * at `path` (a push, so the editor has a screen to go back to), with a tap on
 * "保存" and the path the router stands at.
 */
export async function openEditor(home: string, routes: RouteRecordRaw[], path: string, user: User = {}) {
  localStorage.setItem('_user_info', JSON.stringify(user))
  const s = await openScreen(home, routes)
  await s.router.push(path)
  await flushPromises()
  const save = async () => {
    await s.button('保存').trigger('click')
    await flushPromises()
  }
  const where = () => s.router.currentRoute.value.path
  return { ...s, save, where }
}
