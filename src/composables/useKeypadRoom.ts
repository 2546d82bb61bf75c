import { nextTick, ref, watch, type Ref } from 'vue'

/** The gap between the last part and the keypad. */
const GAP = 8

type Part = Ref<HTMLElement | { $el?: unknown } | undefined | null>

const elementOf = (part: Part): HTMLElement | undefined => {
  const value = part.value
  const el = value instanceof HTMLElement ? value : (value?.$el as unknown)
  return el instanceof HTMLElement ? el : undefined
}

/**
 * An on-screen keypad covers the foot of the window while it is open: the
 * form makes room below itself (the height this answers, in px) and scrolls
 * so that `first` to `last` stand above the keypad, never so far that `first`
 * goes under the screen's header.
 */
export function useKeypadRoom(open: Ref<boolean>, parts: { keypad: Part; header: Part; first: Part; last: Part }): Ref<number> {
  const room = ref(0)
  watch(open, async (isOpen) => {
    if (!isOpen) return
    await nextTick()
    const [keypad, first, last] = [elementOf(parts.keypad), elementOf(parts.first), elementOf(parts.last)]
    if (!keypad || !first || !last) return
    const keypadHeight = keypad.getBoundingClientRect().height
    room.value = keypadHeight + GAP
    await nextTick()
    const keypadTop = document.documentElement.clientHeight - keypadHeight
    const covered = last.getBoundingClientRect().bottom + GAP - keypadTop
    const headerBottom = elementOf(parts.header)?.getBoundingClientRect().bottom ?? 0
    const by = Math.min(covered, first.getBoundingClientRect().top - headerBottom)
    if (by > 0) window.scrollBy(0, by)
  })
  return room
}
