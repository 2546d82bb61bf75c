/*
 * Mounts the button on a router with one screen behind the current one, and tells going back from
 * staying by the path after a click.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { memoryRouter, Stub } from '@/testing/openScreen'
import BackButton from './BackButton.vue'

/**
 * Starts on "/next" with "/" behind it, so there is a screen to go back to.
 */
const onSecondScreen = () => memoryRouter([{ path: '/', component: Stub }, { path: '/next', component: Stub }], '/', '/next')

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
    // Still on "/next": the given action replaces the step back and does not run besides it.
    expect(router.currentRoute.value.path).toBe('/next')
  })
})
