import type { OverlayProps } from 'vant'
import { nextTick, ref, watch, type Directive, type Ref, type WatchSource } from 'vue'

// The widget kit draws each wheel as a list whose items are buttons, which
// screen readers take for a broken list: the wheel's list is made a plain
// container, so its items read as the buttons they are.
const WHEEL_LIST = '.van-picker-column__wrapper'

function mark(root: Element): void {
  root.querySelectorAll(WHEEL_LIST).forEach((list) => {
    if (list.getAttribute('role') !== 'none') list.setAttribute('role', 'none')
  })
}

const observers = new WeakMap<Element, MutationObserver>()

/** On a wheel picker: keeps its wheels' lists free of the list role. */
export const vWheelRoles: Directive<Element> = {
  mounted(el) {
    mark(el)
    const observer = new MutationObserver(() => mark(el))
    observer.observe(el, { childList: true, subtree: true })
    observers.set(el, observer)
  },
  unmounted(el) {
    observers.get(el)?.disconnect()
    observers.delete(el)
  },
}

/** Props for a panel's dimmed backdrop, which closes the panel on a tap: a named control. */
export function namedOverlay(label: string): Partial<OverlayProps> {
  // The name falls through to the backdrop's element.
  return { 'aria-label': label } as Partial<OverlayProps>
}

/** A template ref of the element that takes the focus each time `shown` turns true, as a dialog's should. */
export function useFocusWhenShown<T extends HTMLElement>(shown: WatchSource<boolean>): Ref<T | null> {
  const target = ref<T | null>(null) as Ref<T | null>
  watch(shown, async (open) => {
    if (!open) return
    await nextTick()
    target.value?.focus()
  })
  return target
}
