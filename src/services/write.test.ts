import { beforeEach, describe, expect, it, vi } from 'vitest'
import { afnNetWorking } from '@/util/http'
import { RefusedWrite, sendWrite } from './write'

vi.mock('@/util/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/http')>()),
  afnNetWorking: vi.fn(),
}))

beforeEach(() => vi.mocked(afnNetWorking).mockReset())

describe('sendWrite', () => {
  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['null', null],
    ['an empty record', {}],
    ['"ok"', { status: 'ok' }],
    ['another status', { status: 'done' }],
    ['a list', [{ status: 'error' }]],
  ])('takes %s as done', async (_, body) => {
    vi.mocked(afnNetWorking).mockResolvedValueOnce({ status: 200, data: body })
    await expect(sendWrite('/x/op', { a: 1 })).resolves.toBeUndefined()
    expect(afnNetWorking).toHaveBeenCalledWith('/x/op', 'POST', { a: 1 })
  })

  it.each<[unknown, string | undefined]>([
    [{ status: 'error' }, undefined],
    [{ status: 'error', error: 'closed' }, 'closed'],
  ])('rejects %j, with its word', async (body, word) => {
    vi.mocked(afnNetWorking).mockResolvedValueOnce({ status: 200, data: body })
    const failure = await sendWrite('/x/op').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RefusedWrite)
    expect((failure as RefusedWrite).word).toBe(word)
  })
})
