/**
 * The listeners of a text box that takes its text on every change, a paste
 * included, but waits while an input method is still composing and takes the
 * text once it is done: `v-on="useComposedInput(take)"`.
 */
export function useComposedInput<E extends HTMLInputElement | HTMLTextAreaElement>(take: (el: E) => void) {
  let composing = false
  return {
    input(event: Event): void {
      if (!composing) take(event.target as E)
    },
    compositionstart(): void {
      composing = true
    },
    compositionend(event: CompositionEvent): void {
      composing = false
      take(event.target as E)
    },
  }
}
