/*
 * Checks which of two row components the screen mounts for a role, first from the record in
 * localStorage and then from the server's answer. Only the HTTP function is mocked, so the real
 * code between the screen and the request runs. `open` seeds the storage, mounts the screen and
 * holds the answer back until the test calls `answer()`, which lets a test look at the screen on
 * both sides of the refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { afnNetWorking } from '@/util/http'
import { openScreen } from '@/testing/openScreen'
import ClueComInvest from '@/components/ClueComInvest/ClueComInvest.vue'
import ClueRows from '@/components/ClueRows/ClueRows.vue'
import FirstTrial from './FirstTrial.vue'

vi.mock('@/util/http', () => ({ afnNetWorking: vi.fn() }))
const http = vi.mocked(afnNetWorking)

async function open(stored: object | null, answer: object | Error) {
  localStorage.clear()
  localStorage.setItem('accessToken', 't1')
  if (stored) localStorage.setItem('_user_info', JSON.stringify(stored))
  // The promise executor runs synchronously, so `answered` is already set when `open` returns; the
  // `!` tells the compiler so.
  let answered!: () => void
  const arrived = new Promise<void>((resolve) => (answered = resolve))
  http.mockImplementation(async () => {
    await arrived
    if (answer instanceof Error) throw answer
    return { status: 200, data: answer }
  })
  const screen = await openScreen('/firstTrial', [{ path: '/firstTrial', component: FirstTrial }])
  // Releases the held request first, then flushes, so the screen has handled the answer or the
  // rejection when this resolves.
  return { ...screen, answer: async () => (answered(), await flushPromises()) }
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  reporter: wrapper.findComponent(ClueRows).exists(),
  invest: wrapper.findComponent(ClueComInvest).exists(),
})

beforeEach(() => {
  http.mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('"/firstTrial"', () => {
  it.each([
    ['reporter', { reporter: true, invest: false }],
    ['invest', { reporter: false, invest: true }],
    ['lawyer', { reporter: false, invest: false }],
    ['brand', { reporter: false, invest: false }],
  ])('gives the stored role %s its rows at once', async (post, shown) => {
    // `answer()` is not called here, so the request stays pending and the rows can come only from
    // the stored role.
    const { wrapper } = await open({ post }, new Error('offline'))
    expect(rows(wrapper)).toEqual(shown)
    wrapper.unmount()
  })

  it('follows the role the server gives, and stores its record', async () => {
    const { wrapper, answer } = await open({ post: 'reporter' }, { post: 'invest', username: 'invest01' })
    expect(rows(wrapper)).toEqual({ reporter: true, invest: false })
    await answer()
    expect(rows(wrapper)).toEqual({ reporter: false, invest: true })
    expect(JSON.parse(localStorage.getItem('_user_info')!)).toEqual({ post: 'invest', username: 'invest01' })
    wrapper.unmount()
  })

  it('shows no rows without a stored record, and keeps the record when the refresh fails', async () => {
    const { wrapper, answer } = await open(null, new Error('offline'))
    // Here the rejection does reach the screen, and the null below shows that a failed refresh
    // writes no record.
    await answer()
    expect(rows(wrapper)).toEqual({ reporter: false, invest: false })
    expect(localStorage.getItem('_user_info')).toBeNull()
    wrapper.unmount()
  })
})
