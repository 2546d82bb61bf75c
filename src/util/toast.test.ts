/*
 * Runs the toast module against a fake kit whose arrival each test controls, to check what happens
 * to calls made before and after it loads. The fake functions append to one shared log, and the
 * assertions compare that log in order. A test loads a fresh module, makes its early calls, then
 * lets the kit arrive. The last test uses the real kit and looks at the page instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: string[] = []
const gates: Array<() => void> = []
let failNext = false

function fakeShow(kind: string) {
  return (options: string | { message?: string | number }) => {
    const text = typeof options === 'string' ? options : String(options.message)
    calls.push(`${kind}:${text}`)
    // The getter keeps returning the text given at creation, since the setter only logs. A toast
    // created with "2" and then set to "1" therefore logs "close:2" when closed.
    const shown = {
      close: () => calls.push(`close:${shown.message}`),
      set message(value: string | number) {
        calls.push(`text:${value}`)
      },
      get message() {
        return text
      },
    }
    return shown
  }
}

const kitFactory = async () => {
  // The import stays pending until a test calls the resolver pushed here.
  await new Promise<void>((resolve) => gates.push(resolve))
  if (failNext) {
    // Reset before throwing, so only one load fails and the next can succeed.
    failNext = false
    throw new Error('chunk lost')
  }
  return {
    showToast: fakeShow('plain'),
    showSuccessToast: fakeShow('success'),
    showFailToast: fakeShow('fail'),
    showLoadingToast: fakeShow('loading'),
    closeToast: () => calls.push('closeAll'),
  }
}

async function freshToast() {
  // The reset comes before the import, so the module starts with no kit and an empty queue.
  vi.resetModules()
  vi.doMock('./toastKit', kitFactory)
  return import('./toast')
}
/** Lets the kit arrive and the replay run. */
async function arrive(toast: Awaited<ReturnType<typeof freshToast>>) {
  await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0))
  gates.shift()?.()
  // Called before the pending import can settle, this joins the same load; a failed load is
  // swallowed so the test can go on.
  await toast.loadToast().catch(() => undefined)
}

beforeEach(() => {
  calls.length = 0
  gates.length = 0
  failNext = false
})

describe('toast before and after the kit arrives', () => {
  it('replays calls made before the kit arrived, in order, then calls straight through', async () => {
    const toast = await freshToast()
    toast.showFailToast('没有权限')
    toast.showToast({ message: '已复制' })
    expect(calls).toEqual([])
    await arrive(toast)
    expect(calls).toEqual(['fail:没有权限', 'plain:已复制'])
    toast.showSuccessToast('登录成功')
    expect(calls).toEqual(['fail:没有权限', 'plain:已复制', 'success:登录成功'])
  })

  it('never shows a loading toast that was closed before the kit arrived', async () => {
    const toast = await freshToast()
    const loading = toast.showLoadingToast({ message: '加载中...' })
    loading.close()
    toast.showFailToast('提交失败')
    await arrive(toast)
    expect(calls).toEqual(['fail:提交失败'])
  })

  it('carries a changed text into the toast, whether it is on screen yet or not', async () => {
    const toast = await freshToast()
    const countdown = toast.showLoadingToast('3')
    countdown.message = '2'
    await arrive(toast)
    expect(calls).toEqual(['loading:2'])
    countdown.message = '1'
    countdown.close()
    expect(calls).toEqual(['loading:2', 'text:1', 'close:2'])
  })

  it('closes all only once something can be on screen', async () => {
    const toast = await freshToast()
    // Nothing is queued yet, so this call is dropped; the later one finds "a" waiting and is
    // queued behind it.
    toast.closeToast()
    toast.showToast('a')
    toast.closeToast(true)
    await arrive(toast)
    expect(calls).toEqual(['plain:a', 'closeAll'])
  })

  it('tries again after the kit failed to arrive', async () => {
    failNext = true
    const toast = await freshToast()
    toast.showToast('lost')
    await arrive(toast)
    expect(calls).toEqual([])
    toast.showToast('again')
    await arrive(toast)
    // A failed load leaves the queue intact, so "lost" is replayed ahead of "again".
    expect(calls).toEqual(['plain:lost', 'plain:again'])
  })
})

describe('the kit itself', () => {
  it('draws a shown toast on the page, announced as an alert', async () => {
    vi.resetModules()
    vi.doUnmock('./toastKit')
    const toast = await import('./toast')
    await toast.loadToast()
    toast.showFailToast({ message: '没有权限', duration: 2000 })
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toContain('没有权限'))
    toast.closeToast(true)
  })
})
