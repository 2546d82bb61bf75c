/*
 * Checks that useFullHeight writes the height one frame after the mount, and requests no frame
 * when disabled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useFullHeight } from './useFullHeight'

function screenWith(enabled: boolean) {
  return defineComponent({
    setup() {
      useFullHeight('tall-screen', () => enabled)
      return () => h('main', { class: 'tall-screen' })
    },
  })
}

afterEach(() => {
  // Both tests attach their screen to the body and leave it there; emptying it keeps an earlier
  // element of the same class from being found first.
  document.body.innerHTML = ''
})

describe('useFullHeight', () => {
  it('stretches the screen to the viewport height in the frame after its mount, not during it', () => {
    const frames: FrameRequestCallback[] = []
    // Keeps the callbacks back so that the test can look between mount and frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run))
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(700)
    const wrapper = mount(screenWith(true), { attachTo: document.body })
    const main = wrapper.element as HTMLElement
    expect(main.style.minHeight).toBe('')
    frames.forEach((run) => run(0))
    expect(main.style.minHeight).toBe('700px')
  })

  it('leaves the screen alone when not wanted', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame')
    mount(screenWith(false), { attachTo: document.body })
    expect(frame).not.toHaveBeenCalled()
  })
})
