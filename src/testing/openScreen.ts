import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, type Plugin } from 'vue'
import { createMemoryHistory, createRouter, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router'

/** A screen that only marks where a test landed. */
export const Stub = defineComponent({ template: '<p>stub</p>' })

/** A memory router over `routes`, taken to each of `paths` in turn (a push each, so each has one to go back to). */
export async function memoryRouter(routes: RouteRecordRaw[], ...paths: RouteLocationRaw[]): Promise<Router> {
  const router = createRouter({ history: createMemoryHistory(), routes })
  for (const path of paths) await router.push(path)
  return router
}

export interface OpenScreenOptions {
  /** More plugins for the app, e.g. a Pinia store the test made. */
  plugins?: Plugin[]
}

/**
 * Mounts the routes in a memory router opened at `at`, and finds the controls
 * by the names the user sees: inputs by their label, a field's message line,
 * buttons by their text, and typing the way a user does (focus, type, leave).
 */
export async function openScreen(at: RouteLocationRaw, routes: RouteRecordRaw[], options: OpenScreenOptions = {}) {
  const router = await memoryRouter(routes, at)
  const wrapper = mount({ template: '<RouterView />' }, { global: { plugins: [router, ...(options.plugins ?? [])] }, attachTo: document.body })
  await flushPromises()
  const input = (name: string) => wrapper.get(`input[aria-label="${name}"]`)
  const line = (name: string) => wrapper.get(`#${input(name).attributes('aria-describedby')}`).text()
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
  async function type(name: string, value: string) {
    const field = input(name)
    await field.trigger('focus')
    await field.setValue(value)
    await field.trigger('blur')
  }
  return { wrapper, router, input, line, button, type }
}
