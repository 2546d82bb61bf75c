/*
 * Runs both scan roads against hand-made fakes, so no camera, shell or server is needed. Each fake
 * writes down what the road asks of the platform, and `exitsSpy` writes down where the road leads,
 * so a test compares ordered lists. The Android tests fire the captured handlers by hand. The iOS
 * tests move fake time forward and let the bridge answer from a table of replies. Both groups also
 * call the returned teardown to check what leaving the screen does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AndroidRuntime, BarcodeHandlers, IosBridge, IosMessage, OverlayOptions } from '@/host/types'
import { codeSiteUrl, scanBackPicUrl } from '@/config/settings'
import { runAndroidScan, runIosScan, type ScanExits } from './scanRoads'

/**
 * Each exit becomes one string in call order, so comparing `calls` whole also proves that no
 * further exit was taken.
 */
function exitsSpy() {
  const calls: string[] = []
  const exits: ScanExits = {
    toResult: (code) => calls.push(`result:${code}`),
    back: () => calls.push('back'),
    fail: (message) => calls.push(`fail:${message}`),
  }
  return { calls, exits }
}

/**
 * The view and the overlay write to one shared `log`, which lets a test check the order of calls
 * between them.
 */
function androidFake(opts: { failCreate?: boolean } = {}) {
  const log: string[] = []
  let handlers: BarcodeHandlers | undefined
  let overlay: OverlayOptions | undefined
  const runtime = {
    createBarcode(elementId: string, options: unknown, h: BarcodeHandlers) {
      // A plain object, not an `Error`: `errorText` must take its `message`. The throw comes
      // before the log entry and the capture, so `handlers()` has nothing to give in this mode.
      if (opts.failCreate) throw { message: '无法打开摄像头' }
      log.push(`create:${elementId}:${JSON.stringify(options)}`)
      handlers = h
      return { start: () => log.push('start'), close: () => log.push('close') }
    },
    createOverlay(id: string, options: OverlayOptions) {
      log.push(`overlay:${id}`)
      overlay = options
      return { show: () => log.push('show'), remove: () => log.push('remove') }
    },
  } as unknown as AndroidRuntime
  // Getters, because both variables are filled only while `runAndroidScan` runs; values copied
  // here would stay undefined.
  return { runtime, log, handlers: () => handlers!, overlay: () => overlay! }
}

describe('the Android road', () => {
  it('opens the barcode view on "bcid" in green and the back arrow at its place', () => {
    const fake = androidFake()
    const recorded: unknown[] = []
    runAndroidScan(fake.runtime, exitsSpy().exits, (v) => recorded.push(v))
    expect(fake.log).toEqual([
      'create:bcid:{"frameColor":"#29E52C","scanbarColor":"#29E52C","background":""}',
      'start',
      'overlay:backVew',
      'show',
    ])
    expect(recorded).toHaveLength(1)
    expect(fake.overlay()).toMatchObject({
      top: 52.5,
      left: 15,
      width: 30,
      height: 30,
      picture: { id: 'backBar', src: scanBackPicUrl, width: 9, height: 15 },
    })
  })

  it('a read code replaces the screen, then closes the view and removes the arrow; later reads are ignored', () => {
    const fake = androidFake()
    const { calls, exits } = exitsSpy()
    runAndroidScan(fake.runtime, exits, () => undefined)
    // Empties the array in place, since the fake keeps pushing to this same one; what follows then
    // shows only the effects of the read.
    fake.log.length = 0
    fake.handlers().onMarked(0, `${codeSiteUrl}/c?6688012345`)
    fake.handlers().onMarked(0, `${codeSiteUrl}/c?other`)
    expect(calls).toEqual(['result:6688012345'])
    expect(fake.log).toEqual(['close', 'remove'])
  })

  it('the arrow removes itself, closes the view and goes back', () => {
    const fake = androidFake()
    const { calls, exits } = exitsSpy()
    runAndroidScan(fake.runtime, exits, () => undefined)
    fake.log.length = 0
    fake.overlay().onClick()
    // The reverse of the order after a read code, where the view closes first.
    expect(fake.log).toEqual(['remove', 'close'])
    expect(calls).toEqual(['back'])
  })

  it('a view that cannot be opened shows its error and still offers the arrow back', () => {
    const fake = androidFake({ failCreate: true })
    const { calls, exits } = exitsSpy()
    const recorded: unknown[] = []
    const teardown = runAndroidScan(fake.runtime, exits, (v) => recorded.push(v))
    expect(calls).toEqual(['fail:无法打开摄像头'])
    // `createBarcode` threw before `record` was reached, so the caller never receives a view.
    expect(recorded).toEqual([])
    expect(fake.log).toEqual(['overlay:backVew', 'show'])
    fake.overlay().onClick()
    expect(calls).toEqual(['fail:无法打开摄像头', 'back'])
    expect(() => teardown()).not.toThrow()
  })

  it('a scan error shows its text and changes nothing else', () => {
    const fake = androidFake()
    const { calls, exits } = exitsSpy()
    runAndroidScan(fake.runtime, exits, () => undefined)
    fake.log.length = 0
    // An error leaves `finished` unset, so the view stays open and a later read can still lead to
    // the result.
    fake.handlers().onError({ message: '识别失败' })
    expect(calls).toEqual(['fail:识别失败'])
    expect(fake.log).toEqual([])
  })

  it('leaving closes the view and removes the arrow, also after a read code did', () => {
    const fake = androidFake()
    const teardown = runAndroidScan(fake.runtime, exitsSpy().exits, () => undefined)
    // Any read ends the scan, even a text from outside the code site. The teardown does not look
    // at `finished`, so `close` and `remove` are called a second time.
    fake.handlers().onMarked(0, 'x')
    fake.log.length = 0
    teardown()
    expect(fake.log).toEqual(['close', 'remove'])
  })
})

/**
 * A fixed answer, or a function that `send` calls anew for each message.
 */
type Reply = unknown | ((param: unknown) => unknown)

function bridgeFake(replies: Partial<Record<IosMessage, Reply>>) {
  const sent: Array<{ message: IosMessage; param: unknown }> = []
  const pending: Array<() => void> = []
  let loads = 0
  let holdScan = false
  const bridge: IosBridge = {
    isPresent: () => true,
    load: () => void loads++,
    send<R>(message: IosMessage, param: unknown): Promise<R> {
      sent.push({ message, param })
      const reply = replies[message]
      const value = typeof reply === 'function' ? (reply as (p: unknown) => unknown)(param) : reply
      // Only the answer to the scan request can be held back; polls are answered at once, so they
      // can overtake it.
      if (message === 'scanqrcode' && holdScan) return new Promise((resolve) => pending.push(() => resolve(value as R)))
      return Promise.resolve(value as R)
    },
  }
  return {
    bridge,
    sent,
    loads: () => loads,
    holdScanAnswer: () => void (holdScan = true),
    // `splice(0)` empties the queue as it reads it, so each held answer is released once.
    releaseScanAnswer: () => pending.splice(0).forEach((f) => f()),
  }
}

describe('the iOS road', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // Scan request at 500 ms, first poll at 1000 ms with id 0, then the answer is released, and the
  // polls at 1500 and 2000 ms carry 42.
  it('loads the bridge, asks for the scan 500 ms later and polls every 500 ms; polls before its answer carry messageId 0', async () => {
    const fake = bridgeFake({ scanqrcode: { messageId: 42 }, getMessage: { result: '' } })
    fake.holdScanAnswer()
    runIosScan(fake.bridge, exitsSpy().exits)
    expect(fake.loads()).toBe(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.sent).toEqual([{ message: 'scanqrcode', param: '' }])
    await vi.advanceTimersByTimeAsync(500)
    fake.releaseScanAnswer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.sent.slice(1)).toEqual([
      { message: 'getMessage', param: { messageId: 0 } },
      { message: 'getMessage', param: { messageId: 42 } },
      { message: 'getMessage', param: { messageId: 42 } },
    ])
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['the not-yet marker', '#@*&$-!##**$$&&$$'],
  ])('a %s result keeps polling without limit', async (_case, result) => {
    const fake = bridgeFake({ scanqrcode: { messageId: 1 }, getMessage: { result } })
    const { calls, exits } = exitsSpy()
    runIosScan(fake.bridge, exits)
    // 500 ms until the scan request, then 40 intervals of 500 ms: exactly 40 polls.
    await vi.advanceTimersByTimeAsync(500 + 500 * 40)
    expect(fake.sent.filter((s) => s.message === 'getMessage')).toHaveLength(40)
    expect(calls).toEqual([])
  })

  // "result:undefined" holds the text of `NO_CODE`, not a missing value. In "50%off" the "%of" is
  // no valid escape, so decoding throws and the raw text is used.
  it.each([
    ['"cancel" goes back', 'cancel', 'back'],
    ['an encoded text opens its code', encodeURIComponent(`${codeSiteUrl}/c?6688012345`), 'result:6688012345'],
    ['an encoded text from elsewhere opens the no-code marker', encodeURIComponent('http://else.example.cn/c?1'), 'result:undefined'],
    ['a text that is not valid encoding is taken as it stands', `${codeSiteUrl}/c?50%off`, 'result:50%off'],
  ])('%s, and the polling stops', async (_case, result, exit) => {
    let polls = 0
    // Polls 1 and 2 come back empty and the third, at 2000 ms, brings the result. Time runs on to
    // 5500 ms, where seven more polls would show up if the interval were still alive.
    const fake = bridgeFake({ scanqrcode: { messageId: 1 }, getMessage: () => (++polls < 3 ? { result: '' } : { result }) })
    const { calls, exits } = exitsSpy()
    runIosScan(fake.bridge, exits)
    await vi.advanceTimersByTimeAsync(500 + 500 * 10)
    expect(calls).toEqual([exit])
    expect(fake.sent.filter((s) => s.message === 'getMessage')).toHaveLength(3)
  })

  it('leaving during the first 500 ms sends nothing; leaving while polling stops the polls', async () => {
    const early = bridgeFake({ scanqrcode: { messageId: 1 }, getMessage: { result: '' } })
    // The trailing call runs the teardown at once, before the first timer is due.
    runIosScan(early.bridge, exitsSpy().exits)()
    await vi.advanceTimersByTimeAsync(5000)
    expect(early.sent).toEqual([])

    const late = bridgeFake({ scanqrcode: { messageId: 1 }, getMessage: { result: '' } })
    const stop = runIosScan(late.bridge, exitsSpy().exits)
    // By now the scan request and two polls have gone out.
    await vi.advanceTimersByTimeAsync(1500)
    const sent = late.sent.length
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(late.sent).toHaveLength(sent)
  })

  it('an answer that arrives after leaving is ignored', async () => {
    // Replaced when a poll is sent, as a promise runs its executor immediately.
    let release: (v: unknown) => void = () => undefined
    const bridge: IosBridge = {
      isPresent: () => true,
      load: () => undefined,
      send: <R>(message: IosMessage) =>
        (message === 'getMessage'
          ? new Promise<unknown>((r) => (release = r))
          : Promise.resolve({ messageId: 1 })) as Promise<R>,
    }
    const { calls, exits } = exitsSpy()
    const stop = runIosScan(bridge, exits)
    // Exactly one poll is open at 1000 ms, so `release` answers that one.
    await vi.advanceTimersByTimeAsync(1000)
    stop()
    release({ result: 'cancel' })
    // Moves no time but lets the reply's callback run; without it the check would pass before the
    // answer was handled. Clearing the interval cannot recall a sent poll, so the `stopped` flag
    // has to drop it.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([])
  })
})
