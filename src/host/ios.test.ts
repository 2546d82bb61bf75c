/*
 * Checks the iOS bridge twice: first createIosBridge on a bare `shell` object with the signal
 * passed in, then the fake host's shell, which installs a bridge and replies by itself. A load
 * made before the bridge exists waits in a list on the shell object, and only the load that
 * creates that list signals. Both groups use fake timers, because the frame's removal, the fake's
 * installation and its replies all happen in zero-delay timeouts. A case must therefore advance
 * the clock before it looks for their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_LOAD_SIGNAL, createIosBridge, loadSignalFrame, type ShellBridge, type ShellGlobals } from './ios'
import { createFakeHost } from './fake'

/**
 * Compares the attribute as written, and searches the whole document because the frame is appended
 * to the root element, not the body.
 */
const frames = () => [...document.querySelectorAll('iframe')].filter((f) => f.getAttribute('src') === BRIDGE_LOAD_SIGNAL)

describe('iOS bridge', () => {
  let shell: ShellGlobals
  beforeEach(() => {
    vi.useFakeTimers()
    document.documentElement.querySelectorAll('iframe').forEach((f) => f.remove())
    // The waiting list lives on this object; one left from an earlier case would make the next
    // load join it without signalling.
    shell = {}
  })
  afterEach(() => vi.useRealTimers())

  it('the first load signals through a hidden frame that is gone on the next turn', () => {
    // the test document refuses to load frames and says so
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const bridge = createIosBridge(shell, () => loadSignalFrame(document))
    const callback = vi.fn()
    bridge.load(callback)
    expect(frames()).toHaveLength(1)
    expect(frames()[0].style.display).toBe('none')
    expect(shell.VelmoraBridgeCallbacks).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
    // Advancing by 0 still runs timeouts that are due, here the one that removes the frame.
    vi.advanceTimersByTime(0)
    expect(frames()).toHaveLength(0)
  })

  it('later loads join the waiting list without a second signal, and all run once the shell installs', () => {
    const signal = vi.fn()
    const bridge = createIosBridge(shell, signal)
    const first = vi.fn()
    const second = vi.fn()
    bridge.load(first)
    bridge.load(second)
    expect(signal).toHaveBeenCalledTimes(1)
    expect(shell.VelmoraBridgeCallbacks).toHaveLength(2)

    // what the shell does on the signal
    const installed: ShellBridge = { callHandler: vi.fn() }
    // The bridge goes in before the callbacks run, so a callback that sends at once finds it.
    shell.VelmoraBridge = installed
    shell.VelmoraBridgeCallbacks!.forEach((cb) => cb(installed))
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
    expect(bridge.isPresent()).toBe(true)
  })

  it('with the bridge present a load calls back at once and signals nothing', () => {
    const signal = vi.fn()
    shell.VelmoraBridge = { callHandler: vi.fn() }
    const callback = vi.fn()
    createIosBridge(shell, signal).load(callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(signal).not.toHaveBeenCalled()
    expect(shell.VelmoraBridgeCallbacks).toBeUndefined()
  })

  it('sends a named message with {param} and resolves with the one reply, JSON text included', async () => {
    // Replies within the call and with JSON text, which send parses into an object; text that does
    // not parse would come through unchanged.
    const callHandler = vi.fn((_name: string, _data: unknown, reply?: (a: unknown) => void) => reply?.('{"messageId":7}'))
    shell.VelmoraBridge = { callHandler }
    const reply = await createIosBridge(shell, vi.fn()).send('scanqrcode', '')
    expect(callHandler).toHaveBeenCalledWith('scanqrcode', { param: '' }, expect.any(Function))
    expect(reply).toEqual({ messageId: 7 })
  })

  it('sends nothing while the bridge is absent', async () => {
    await expect(createIosBridge(shell, vi.fn()).send('wxlogin', '')).rejects.toMatchObject({ code: 'absent' })
  })
})

describe('fake shell', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts load signals and installs its bridge on the signal when it answers it', async () => {
    const fake = createFakeHost()
    fake.bridgeAnswersLoad = true
    const a = vi.fn()
    const b = vi.fn()
    fake.ios.load(a)
    fake.ios.load(b)
    expect(fake.loadSignals).toBe(1)
    // The signal has been counted, but the installation waits for the next timer turn.
    expect(fake.bridgePresent).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.bridgePresent).toBe(true)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
    // With the bridge installed the callback runs inside load, which gives `a` its second call and
    // leaves the signal count at 1.
    fake.ios.load(a)
    expect(a).toHaveBeenCalledTimes(2)
    expect(fake.loadSignals).toBe(1)
  })

  it('on an Android road nothing answers the signal', async () => {
    const fake = createFakeHost()
    fake.bridgeAnswersLoad = false
    const callback = vi.fn()
    fake.ios.load(callback)
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.bridgePresent).toBe(false)
    expect(callback).not.toHaveBeenCalled()
    // send rejects before it reaches the bridge's callHandler, which is what writes the log, so
    // the log stays empty.
    await expect(fake.ios.send('iosexit', '')).rejects.toMatchObject({ code: 'absent' })
    expect(fake.bridgeLog).toEqual([])
  })

  it('plays scripted replies: fixed, a list whose last repeats, a function of the param; logs every message', async () => {
    const fake = createFakeHost()
    // Installs the bridge directly, with no load or signal, so the sends below are accepted.
    fake.bridgePresent = true
    fake.scriptBridge('scanqrcode', { messageId: 9 })
    fake.scriptBridge('wxgetMessage', [{ result: '' }, { result: 'x' }, { result: 'CODE' }])
    fake.scriptBridge('getMessage', (param: unknown) => ({ result: `id-${(param as { messageId: number }).messageId}` }))

    // The message is already sent when its promise is passed in. Advancing the clock releases the
    // fake's delayed reply; awaiting the promise alone would never finish under fake timers.
    const reply = <R>(p: Promise<R>) => vi.advanceTimersByTimeAsync(0).then(() => p)
    expect(await reply(fake.ios.send('scanqrcode', ''))).toEqual({ messageId: 9 })
    const polls = []
    // Four polls against three scripted replies: the index runs 0, 1, 2 and is then held at 2, so
    // 'CODE' comes twice.
    for (let i = 0; i < 4; i++) polls.push(await reply(fake.ios.send('wxgetMessage', '')))
    expect(polls).toEqual([{ result: '' }, { result: 'x' }, { result: 'CODE' }, { result: 'CODE' }])
    expect(await reply(fake.ios.send('getMessage', { messageId: 9 }))).toEqual({ result: 'id-9' })
    // Not scripted, so it gets the empty result that the poll messages answer by default; other
    // unscripted messages get `{}`.
    expect(await reply(fake.ios.send('aligetMessage', ''))).toEqual({ result: '' })
    expect(fake.bridgeLog.map((e) => e.message)).toEqual([
      'scanqrcode',
      'wxgetMessage',
      'wxgetMessage',
      'wxgetMessage',
      'wxgetMessage',
      'getMessage',
      'aligetMessage',
    ])
    // Entry 5 is the getMessage call, after one scan and four polls. The log keeps the inner
    // param, without the `{ param }` wrapper.
    expect(fake.bridgeLog[5].param).toEqual({ messageId: 9 })
  })
})
