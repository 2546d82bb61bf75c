/*
 * Feeds DOM events to the listeners of useComposedInput on an input element and collects each text
 * they take in one array.
 */
import { describe, expect, it } from 'vitest'
import { useComposedInput } from './useComposedInput'

describe('a text box under an input method', () => {
  it('takes each change, waits while a text is composed, and takes it once it is done', () => {
    const taken: string[] = []
    const typing = useComposedInput<HTMLInputElement>((el) => taken.push(el.value))
    const box = document.createElement('input')
    box.addEventListener('input', typing.input)
    box.addEventListener('compositionstart', typing.compositionstart)
    box.addEventListener('compositionend', typing.compositionend)
    const change = (value: string, kind = 'input') => {
      box.value = value
      box.dispatchEvent(kind === 'input' ? new Event('input') : new CompositionEvent(kind))
    }

    change('ab')
    change('ab', 'compositionstart')
    // This change falls inside the composition, so 'abzh' is not taken; compositionend below hands
    // over 'ab中' itself, with no input event after it.
    change('abzh')
    expect(taken).toEqual(['ab'])
    change('ab中', 'compositionend')
    change('ab中c')
    expect(taken).toEqual(['ab', 'ab中', 'ab中c'])
  })
})
