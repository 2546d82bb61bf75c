import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import type { ActionSheetOptions, HostError } from './types'

/**
 * The action sheet drawn in the page: resolves 0 for cancel (also a tap
 * beside it or a step back), else the 1-based index of the chosen button.
 */
export function showBrowserActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const container = document.createElement('div')
    document.body.appendChild(container)
    const show = ref(true)
    let answered = false
    const answer = (index: number) => {
      if (!answered) {
        answered = true
        resolve(index)
      }
      show.value = false
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.buttons.map((name) => ({ name })),
          cancelText: options.cancel,
          'aria-label': options.label ?? '操作菜单',
          // the shade beside the sheet is a control too: it cancels
          overlayProps: { 'aria-label': options.cancel } as Record<string, unknown>,
          onSelect: (_action: unknown, index: number) => answer(index + 1),
          onCancel: () => answer(0),
          'onUpdate:show': (visible: boolean) => {
            if (!visible) answer(0)
          },
          onClosed: () => {
            sheet.unmount()
            container.remove()
          },
        }),
    })
    sheet.mount(container)
  })
}

const cancelled: HostError = { code: 'cancel', message: '取消选择图片' }

/**
 * One picture through a file input: the camera with `capture`, else the
 * gallery. Resolves with an address an image element can load.
 */
export function chooseBrowserImage(capture: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.hidden = true
    input.tabIndex = -1
    input.setAttribute('aria-hidden', 'true')
    document.body.appendChild(input)
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0]
        input.remove()
        if (file) resolve(URL.createObjectURL(file))
        else reject(cancelled)
      },
      { once: true },
    )
    input.addEventListener(
      'cancel',
      () => {
        input.remove()
        reject(cancelled)
      },
      { once: true },
    )
    input.click()
  })
}
