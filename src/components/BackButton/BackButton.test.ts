import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import BackButton from './BackButton.vue'

const Stub = defineComponent({ template: '<p>stub</p>' })

async function onSecondScreen() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Stub },
      { path: '/next', component: Stub },
    ],
  })
  await router.push('/')
  await router.push('/next')
  return router
}

describe('BackButton', () => {
  it('goes one screen back by default', async () => {
    const router = await onSecondScreen()
    const wrapper = mount(BackButton, { global: { plugins: [router] } })
    expect(wrapper.get('button').attributes('aria-label')).toBe('返回')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('runs the screen’s own action instead when one is given', async () => {
    const router = await onSecondScreen()
    const action = vi.fn()
    const wrapper = mount(BackButton, { props: { action }, global: { plugins: [router] } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(action).toHaveBeenCalledTimes(1)
    expect(router.currentRoute.value.path).toBe('/next')
  })
})
