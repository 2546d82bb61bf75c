import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { refreshUserInfo } from '@/services/user'
import { listScreenHooks, openApp } from '@/testing/listScreen'
import { Stub } from '@/testing/openScreen'
import ReporterIndex from './ReporterIndex.vue'

vi.mock('@/services/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/user')>()),
  refreshUserInfo: vi.fn(async () => null),
}))

async function open(userAgent = 'Mozilla/5.0 (Linux; Android 13)') {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
  const routes = [
    { path: '/', component: Stub },
    { path: '/reporterIndex', name: 'reporterIndex', component: ReporterIndex, meta: { keepAlive: true } },
    ...['/clueSearch', '/clueSearchInvest', '/scan', '/clueList', '/addClue', '/wallet', '/reporterMy'].map((path) => ({ path, component: Stub })),
  ]
  const { wrapper, router } = await openApp(routes, '/reporterIndex')
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text().includes(name) || b.attributes('aria-label') === name)!
  const tap = async (name: string) => {
    await button(name).trigger('click')
    await flushPromises()
  }
  return { wrapper, router, tap, at: () => router.currentRoute.value.fullPath }
}

listScreenHooks({ tabbarTimers: true })

describe('the reporter home', () => {
  it.each([
    [{ post: 'reporter', nickname: '', wxnickname: '微信昵称' }, '举报者:\u00a0微信昵称'],
    [{ post: 'invest', nickname: '调查员' }, '举报者:\u00a0调查员'],
    [{ post: 'reporter' }, '举报者:\u00a0用户昵称'],
  ])('names %j as "%s"', async (user, line) => {
    localStorage.setItem('_user_info', JSON.stringify(user))
    const s = await open()
    expect(s.wrapper.text()).toContain(line)
  })

  it('with no stored record shows "用户昵称" and its search box does nothing', async () => {
    const s = await open()
    expect(s.wrapper.text()).toContain('举报者:\u00a0用户昵称')
    await s.tap('扫码查验真伪')
    expect(s.at()).toBe('/reporterIndex')
  })

  it('with no token replaces itself with the start screen', async () => {
    localStorage.removeItem('accessToken')
    const s = await open()
    expect(s.at()).toBe('/')
  })

  it('searches by the refreshed record\'s role: an investigator gets the investigator\'s search', async () => {
    localStorage.setItem('_user_info', JSON.stringify({ post: 'reporter' }))
    vi.mocked(refreshUserInfo).mockResolvedValueOnce({ post: 'invest', nickname: '调查员' })
    const s = await open()
    expect(s.wrapper.text()).toContain('举报者:\u00a0调查员')
    await s.tap('扫码查验真伪')
    expect(s.at()).toBe('/clueSearchInvest')
  })

  it.each([
    ['Mozilla/5.0 (Linux; Android 13)', '/scan?index=1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '/scan?index=2'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', '/scan?index=2'],
  ])('the scan icon under %s opens %s', async (agent, path) => {
    const s = await open(agent)
    await s.tap('扫一扫')
    expect(s.at()).toBe(path)
  })

  it('refreshes the record on every showing', async () => {
    localStorage.setItem('_user_info', JSON.stringify({ post: 'reporter', nickname: '甲' }))
    const s = await open()
    await s.tap('奖金管理')
    localStorage.setItem('_user_info', JSON.stringify({ post: 'reporter', nickname: '乙' }))
    s.router.back()
    await flushPromises()
    expect(s.wrapper.text()).toContain('举报者:\u00a0乙')
    expect(refreshUserInfo).toHaveBeenCalledTimes(2)
  })

  it('keeps the tips popup open across a step that opens another screen, and only the close icon closes it', async () => {
    const s = await open()
    await s.tap('举报流程')
    const dialog = () => document.body.querySelector<HTMLElement>('[role="dialog"]')
    expect(dialog()?.textContent).toContain('温馨提示')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(dialog()?.style.display).not.toBe('none')
    await s.tap('提交线索,等待审核')
    expect(s.at()).toBe('/addClue?id=1')
    s.router.back()
    await flushPromises()
    expect(dialog()?.style.display).not.toBe('none')
    await s.tap('关闭')
    expect(dialog()?.style.display).toBe('none')
  })
})
