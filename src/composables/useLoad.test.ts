import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { deferred } from '@/testing/deferred'
import { toasts } from '@/testing/toast'
import { useLoad, type LoadOptions } from './useLoad'

vi.mock('@/util/toast', () => import('@/testing/toast'))

let scope: ReturnType<typeof effectScope>
function start<T>(task: () => Promise<T>, initial: T, options?: LoadOptions<T>) {
  scope = effectScope()
  return scope.run(() => useLoad(task, initial, options))!
}

beforeEach(() => {
  // A failed run that still counts writes a console warning; the stub keeps those lines out of the
  // test output until the mocks are restored.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  scope?.stop()
  vi.restoreAllMocks()
})

describe('a screen\'s load', () => {
  it('runs at once, spins while it runs, and puts the answer in the state', async () => {
    const held = deferred<number>()
    const load = start(() => held.promise, 0)
    expect(load.isLoading.value).toBe(true)
    held.resolve(12.5)
    await nextTick()
    // The load began waiting on this promise before the test did, so its continuation has filled
    // the refs by the time the test goes on.
    await held.promise
    expect(load.state.value).toBe(12.5)
    expect(load.isLoading.value).toBe(false)
    expect(load.error.value).toBeUndefined()
  })

  it('waits for execute when not immediate, and resolves with what it applied', async () => {
    const task = vi.fn(async () => 'x')
    const load = start(task, '', { immediate: false })
    expect(task).not.toHaveBeenCalled()
    expect(load.isLoading.value).toBe(false)
    await expect(load.execute()).resolves.toBe('x')
  })

  // Each row holds a name, the rejection reason, the options and the toasts expected. Leaving
  // `failure` out gives the network text, null gives silence, and a 401 or 403 is silent even with
  // the default.
  it.each<[string, unknown, LoadOptions<number>, string[]]>([
    ['a lost connection', new TypeError('Failed to fetch'), {}, ['网络异常']],
    ['a server error with a text of its own', { status: 500 }, { failure: '其它错误' }, ['其它错误']],
    ['a failure meant to stay quiet', { status: 500 }, { failure: null }, []],
    ['a 401, which the client said', { status: 401 }, {}, []],
    ['a 403, which the client said', { status: 403 }, {}, []],
  ])('after %s it says so at most once and keeps the state', async (_, reason, options, said) => {
    const load = start(() => Promise.reject(reason), 7, { ...options, immediate: false })
    // `execute` resolves with undefined on failure instead of rejecting, so no catch is needed
    // here.
    await load.execute()
    expect(toasts.messages('fail')).toEqual(said)
    expect(load.state.value).toBe(7)
    // `toBe` asks for the very same object. This holds for the plain `{ status: 500 }` because the
    // error sits in a shallow ref, whereas a deep `ref` would hand back a reactive proxy.
    expect(load.error.value).toBe(reason)
    expect(load.isLoading.value).toBe(false)
  })

  it('keeps the failure until a run answers', async () => {
    let fail = true
    const load = start(() => (fail ? Promise.reject(new Error('down')) : Promise.resolve(1)), 0, { immediate: false })
    await load.execute()
    fail = false
    const again = load.execute()
    // Starting a run does not clear the error; only a success does, so the old failure is still
    // readable while the second run is on its way.
    expect(load.error.value).toBeInstanceOf(Error)
    await again
    expect(load.error.value).toBeUndefined()
  })

  it('counts only the latest run: an older answer or failure arriving last is dropped', async () => {
    const held = [deferred<string>(), deferred<string>()]
    let call = 0
    const onSuccess = vi.fn()
    // `call++` gives the first run `held[0]` and the second `held[1]`, so each can be settled
    // separately.
    const load = start(() => held[call++].promise, '', { immediate: false, onSuccess })
    const first = load.execute()
    const second = load.execute()
    held[1].resolve('new')
    await second
    held[0].reject(new Error('old'))
    // The outdated rejection is swallowed by the round check, so the first caller gets undefined
    // and not an exception.
    await expect(first).resolves.toBeUndefined()
    expect(load.state.value).toBe('new')
    expect(load.error.value).toBeUndefined()
    expect(onSuccess).toHaveBeenCalledExactlyOnceWith('new')
    expect(toasts.messages('fail')).toEqual([])
  })

  it('drops what arrives after the screen was left: no state, no toast, no callback', async () => {
    const held = deferred<string>()
    const onError = vi.fn()
    const load = start(() => held.promise, 'before', { onError })
    // The load started at once as round 1; stopping the scope makes it round 2, so the rejection
    // below matches no current run.
    scope.stop()
    held.reject(new Error('late'))
    // The catch only keeps the test's own await from throwing on the rejection.
    await held.promise.catch(() => {})
    await nextTick()
    expect(load.error.value).toBeUndefined()
    expect(onError).not.toHaveBeenCalled()
    expect(toasts.messages('fail')).toEqual([])
  })
})
