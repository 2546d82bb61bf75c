import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { userlogin, type UserLoginAnswer } from '@/services/auth'
import { toasts } from '@/testing/toast'
import { openScreen, Stub } from '@/testing/openScreen'
import Login from '@/views/Login.vue'
import PasswordSignIn from './PasswordSignIn.vue'

vi.mock('@/util/toast', () => import('@/testing/toast'))
vi.mock('@/services/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/auth')>()),
  userlogin: vi.fn(),
  ensureWxAppId: vi.fn(async () => {}),
}))

const signedIn: UserLoginAnswer = { status: 'ok', accessToken: 'T-1', user: { post: 'lawyer', username: 'lawyer01' } }

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const LawyerLogin = defineComponent({ setup: () => () => h(PasswordSignIn, { role: 'lawyer' }) })

// The three sign-in screens share the component; the older /login has a form of its own.
const SCREENS = [
  { name: 'the lawyer sign-in', path: '/lawyerLogin', component: LawyerLogin, account: '手机号码或用户名', send: '立即登录' },
  { name: 'the older sign-in', path: '/login', component: Login, account: '手机号', send: '登录' },
]

async function open(screen: (typeof SCREENS)[number]) {
  const s = await openScreen(screen.path, [
    { path: screen.path, component: screen.component },
    { path: '/start', component: Stub },
    { path: '/lawyerIndex', name: 'lawyerIndex', component: Stub },
    ...['/register', '/lawyerRegister', '/forgetPassword'].map((path) => ({ path, name: path.slice(1), component: Stub })),
  ])
  await s.input(screen.account).setValue('lawyer01')
  await s.input('密码').setValue('123456')
  return { ...s, send: () => s.button(screen.send).trigger('click') }
}

// The older sign-in ends a lingering session as it opens, which resets the session store.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.mocked(userlogin).mockReset()
  document.body.innerHTML = ''
})

describe.each(SCREENS)('$name', (screen) => {
  it('sends one request for a second tap while the first runs', async () => {
    const answer = deferred<UserLoginAnswer>()
    vi.mocked(userlogin).mockReturnValue(answer.promise)
    const s = await open(screen)
    await s.send()
    await s.send()
    expect(userlogin).toHaveBeenCalledTimes(1)
    answer.resolve(signedIn)
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/lawyerIndex')
    expect(toasts.messages()).toContain('登录成功')
  })

  it('drops an answer that comes after the screen was left: nothing stored, no toast, no move', async () => {
    const answer = deferred<UserLoginAnswer>()
    vi.mocked(userlogin).mockReturnValue(answer.promise)
    const s = await open(screen)
    await s.send()
    await s.router.push('/start')
    answer.resolve(signedIn)
    await flushPromises()
    expect(s.router.currentRoute.value.path).toBe('/start')
    expect(localStorage.getItem('accessToken')).toBeNull()
    expect(toasts.messages('success')).toEqual([])
  })
})

describe('the lawyer sign-in', () => {
  it('sends nothing for Enter while a sign-in runs, and names no empty field then', async () => {
    const answer = deferred<UserLoginAnswer>()
    vi.mocked(userlogin).mockReturnValue(answer.promise)
    const s = await open(SCREENS[0])
    await s.input('密码').trigger('keydown', { key: 'Enter' })
    expect(toasts.messages('loading')).toEqual(['加载中...'])
    await s.input('密码').setValue('')
    await s.input('密码').trigger('keydown', { key: 'Enter' })
    expect(userlogin).toHaveBeenCalledTimes(1)
    expect(toasts.messages('fail')).toEqual([])
    answer.resolve({ status: 'error' })
    await flushPromises()
    expect(toasts.open().map((t) => t.kind)).not.toContain('loading')
    expect(toasts.messages('fail')).toEqual(['登录失败，账号或密码错误'])
  })
})
