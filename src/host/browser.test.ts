/*
 * Exercises the plain browser's services against a real document: the drawn action sheet, the file
 * input behind both photo calls, the overlay button and the calls that do nothing here. The sheet
 * and the input come from a module imported on first use, so tests wait for them to appear before
 * acting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserRuntime } from './browser'
import { backOverlay } from '@/testing/overlay'

/**
 * Matches the whole trimmed label, and gives undefined while the button is not drawn.
 */
const buttonNamed = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement | undefined

async function openSheet() {
  const answer = createBrowserRuntime().actionSheet({ cancel: '取消', buttons: ['从相册选择', '拍照'] })
  await vi.waitFor(() => expect(buttonNamed('拍照')).toBeTruthy())
  // Wrapped in an object on purpose: an async function waits for a promise it returns, and this
  // one settles only after a button is clicked.
  return { answer }
}

describe('browser host', () => {
  // The drawn parts load on first use; the first load of the widget kit is slow here.
  beforeAll(() => import('./browser-media'), 30_000)

  it.each([
    ['从相册选择', 1],
    ['拍照', 2],
    ['取消', 0],
  ])('the drawn action sheet answers %s with %i', async (text, index) => {
    const { answer } = await openSheet()
    expect(document.querySelector('[role=dialog][aria-label="操作菜单"]')).toBeTruthy()
    buttonNamed(text)!.click()
    await flushPromises()
    expect(await answer).toBe(index)
    // closed and taken out of the page
    await vi.waitFor(() => expect(document.querySelector('[role=dialog]')).toBeNull(), { timeout: 3000 })
  })

  it('picks an image through a file input: the camera asks for the rear camera', async () => {
    // A fixed address makes the resolved value predictable.
    const createObjectURL = vi.fn(() => 'blob:picked')
    Object.assign(URL, { createObjectURL })
    const clicked: HTMLInputElement[] = []
    // Keeps the file chooser from opening and captures each input, which the test then answers
    // itself. Only inputs are affected.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      clicked.push(this)
    })
    const taken = createBrowserRuntime().captureImage()
    await vi.waitFor(() => expect(clicked).toHaveLength(1))
    const input = clicked[0]
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.accept).toBe('image/*')
    // Files cannot simply be assigned as a plain array, so the property is redefined on this one
    // element.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] })
    input.dispatchEvent(new Event('change'))
    expect(await taken).toBe('blob:picked')
    expect(input.isConnected).toBe(false)

    const picked = createBrowserRuntime().pickImage()
    // The list still holds the first input, so the second pick is at index 1.
    await vi.waitFor(() => expect(clicked).toHaveLength(2))
    expect(clicked[1].hasAttribute('capture')).toBe(false)
    clicked[1].dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toMatchObject({ message: '取消选择图片' })
  })

  it('draws the overlay as a named button that reports taps', () => {
    const onClick = vi.fn()
    const overlay = createBrowserRuntime().createOverlay('backVew', backOverlay(onClick))
    overlay.show()
    const button = document.getElementById('backVew') as HTMLButtonElement
    expect(button.getAttribute('aria-label')).toBe('返回')
    button.click()
    overlay.remove()
    expect(document.getElementById('backVew')).toBeNull()
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('has no ready event and no authorisation services', async () => {
    const runtime = createBrowserRuntime()
    const ready = vi.fn()
    runtime.onReady(ready)
    expect(await runtime.getAuthServices()).toEqual([])
    // Checked after an await, so a callback deferred by a microtask would have shown up too.
    expect(ready).not.toHaveBeenCalled()
  })
})
