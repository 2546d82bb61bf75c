/*
 * Runs `useSubmit` on tasks whose promises the test often settles itself, so the state between the
 * tap and the answer can be looked at. The toast module is swapped for a recording one, and the
 * cases compare the toasts it kept with the outcome `submit` resolved to. Where leaving the screen
 * matters, the composable is created inside an `effectScope`, and stopping that scope plays the
 * part of the screen going away.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

// Vitest hoists this call above the imports, so `useSubmit` receives the recording toasts as well,
// and `toasts` sees what it shows.
vi.mock('@/util/toast', () => import('@/testing/toast'))

import { useSubmit } from './useSubmit'
import { toasts } from '@/testing/toast'
import { deferred } from '@/testing/deferred'

describe('useSubmit', () => {
  it('refuses a second submission while the first runs, and allows one after it', async () => {
    const { submitting, submit } = useSubmit()
    const first = deferred<string>()
    const task = vi.fn(() => first.promise)
    const running = submit(task)
    expect(submitting.value).toBe(true)
    // The guard answers before calling the task, so this await returns although `first` is still
    // pending.
    expect(await submit(task)).toEqual({ ok: false, busy: true })
    expect(task).toHaveBeenCalledTimes(1)
    first.resolve('done')
    expect(await running).toEqual({ ok: true, value: 'done', left: false })
    expect(submitting.value).toBe(false)
    await submit(async () => 'again')
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('reports a failure with "网络异常" and frees the guard, touching nothing else', async () => {
    const { submitting, submit } = useSubmit()
    const error = new Error('down')
    expect(await submit(() => Promise.reject(error))).toEqual({ ok: false, busy: false, error, left: false })
    expect(submitting.value).toBe(false)
    expect(toasts.messages('fail')).toEqual(['网络异常'])
  })

  it('says the text a submission asks for, or the one its rule picks from the rejection', async () => {
    const { submit } = useSubmit({ failureMessage: '保存失败' })
    await submit(() => Promise.reject(new Error('down')))
    await submit(() => Promise.reject(new Error('down')), '添加失败')
    await submit(
      () => Promise.reject(new RangeError('late')),
      (error) => (error instanceof RangeError ? '超时' : '网络异常'),
    )
    expect(toasts.messages('fail')).toEqual(['保存失败', '添加失败', '超时'])
  })

  it('follows the client\'s own 401/403 toast with its failure toast only when asked to', async () => {
    // The recorded toasts outlive a round, so they are cleared first. No HTTP client runs here,
    // hence none of its own toasts turn up in the list: a 401 leaves it empty without the option.
    for (const failureAfterRights of [false, true]) {
      toasts.clear()
      const { submit } = useSubmit({ failureAfterRights })
      await submit(() => Promise.reject({ status: 401 }))
      expect(toasts.messages('fail')).toEqual(failureAfterRights ? ['网络异常'] : [])
    }
  })

  it('drops an answer that arrives after the screen was left, unless asked to keep it', async () => {
    for (const keepAfterLeave of [false, true]) {
      const scope = effectScope()
      const { submit } = scope.run(() => useSubmit({ keepAfterLeave }))!
      const answer = deferred<string>()
      const running = submit(() => answer.promise)
      // Stopping before the answer is what sets `left`; the awaiting `submit` reads it only once
      // it resumes, so the order of these two lines decides the outcome.
      scope.stop()
      answer.resolve('late')
      const outcome = await running
      expect(outcome).toEqual(keepAfterLeave ? { ok: true, value: 'late', left: true } : { ok: false, busy: false, error: undefined, left: true })
    }
    // The same departure with a rejection: the check on `left` comes before the failure toast, so
    // even a 500 stays silent.
    const scope = effectScope()
    const { submit } = scope.run(() => useSubmit())!
    const failing = deferred<string>()
    const running = submit(() => failing.promise)
    scope.stop()
    failing.reject({ status: 500 })
    await running
    expect(toasts.all).toEqual([])
  })

  it('shows the loading indicator from the tap until the answer', async () => {
    const { submit } = useSubmit({ loading: '加载中...' })
    const answer = deferred<void>()
    const running = submit(() => answer.promise)
    // No await is needed before this check: `submit` runs synchronously as far as the task's
    // promise, and the indicator is opened before that.
    expect(toasts.open()).toEqual([
      expect.objectContaining({ kind: 'loading', options: expect.objectContaining({ message: '加载中...', forbidClick: true, duration: 0 }) }),
    ])
    answer.resolve()
    await running
    expect(toasts.open()).toEqual([])
  })

  it('takes further options of the indicator, such as taps left to reach the header', async () => {
    const { submit } = useSubmit({ loading: '加载中...', loadingOptions: { forbidClick: false, overlay: true, closeOnClickOverlay: false } })
    await submit(() => Promise.resolve())
    // `toasts.all` still holds an indicator that has been closed, so its options can be compared
    // after the submission ended. The match is exact: the given `forbidClick: false` must replace
    // the default `true`, while `duration: 0` stays.
    expect(toasts.all).toEqual([
      expect.objectContaining({ kind: 'loading', options: { message: '加载中...', forbidClick: false, overlay: true, closeOnClickOverlay: false, duration: 0 } }),
    ])
  })

  it.each([
    ['a server error', { status: 500 }, true],
    ['a lost connection', new TypeError('Failed to fetch'), true],
    ['a refusal for rights (the client shows its own toast)', { status: 403 }, false],
  ])('after %s shows the failure message: %s', async (_what, error, shown) => {
    const { submit } = useSubmit({ failureMessage: '网络异常' })
    await submit(() => Promise.reject(error))
    expect(toasts.messages('fail')).toEqual(shown ? ['网络异常'] : [])
  })

  it('closes the indicator when the screen goes away mid-request', () => {
    const scope = effectScope()
    const { submit } = scope.run(() => useSubmit({ loading: '提交中' }))!
    // This promise never settles, so only the scope's disposal can close the indicator.
    void submit(() => new Promise(() => {}))
    expect(toasts.open()).toHaveLength(1)
    scope.stop()
    expect(toasts.open()).toEqual([])
  })
})
