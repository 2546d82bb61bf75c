/*
 * Checks the picture viewer through a host that holds it by template ref and either sets `picurl`
 * and `popupVisible` or calls `open` with an address. Closing by a tap changes the visibility
 * alone, so the address stays until another replaces it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ShowPic from './ShowPic.vue'

describe('the picture viewer', () => {
  it('opens on the picture the host sets, closes on a tap and keeps the address', async () => {
    const Host = defineComponent({
      setup() {
        const viewer = ref<InstanceType<typeof ShowPic> | null>(null)
        return { viewer }
      },
      render() {
        return h(ShowPic, { ref: 'viewer' })
      },
    })
    const w = mount(Host)
    const viewer = w.vm.viewer!
    expect(viewer.popupVisible).toBe(false)
    viewer.picurl = 'blob:one'
    viewer.popupVisible = true
    // Vue applies state changes to the DOM in a batch, so the image can be read only after a tick.
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('blob:one')
    expect(w.find('.van-popup').isVisible()).toBe(true)

    await w.find('[aria-label="关闭图片"]').trigger('click')
    expect(viewer.popupVisible).toBe(false)
    expect(viewer.picurl).toBe('blob:one')

    viewer.open('http://pics/two.png')
    await nextTick()
    expect(viewer.popupVisible).toBe(true)
    expect(w.find('img').attributes('src')).toBe('http://pics/two.png')
  })
})
