import { defineComponent, h, type Component } from 'vue'
import { RouterView } from 'vue-router'

// Screens are found by file name: views/<role>/ClueList.vue is the screen
// `clueList`. The start screen ships with the first load; every other screen
// is its own chunk, fetched before its navigation is confirmed, so the old
// screen stays on view while the chunk loads.
type Loader = () => Promise<unknown>
const eager = import.meta.glob<{ default: Component }>('../views/Homepage.vue', { eager: true })
const lazy = import.meta.glob<{ default: Component }>(['../views/**/*.vue', '!../views/Homepage.vue', '!../views/**/*.test.vue'])

function screenName(file: string): string {
  const base = file.slice(file.lastIndexOf('/') + 1, -'.vue'.length)
  return base.charAt(0).toLowerCase() + base.slice(1)
}

const eagerByName = new Map<string, Component>()
for (const [file, mod] of Object.entries(eager)) eagerByName.set(screenName(file), mod.default)
const lazyByName = new Map<string, Loader>()
for (const [file, load] of Object.entries(lazy)) lazyByName.set(screenName(file), load)

const placeholders = new Map<string, Component>()

/** A stand-in for a screen not built yet: it names itself and shows child routes. */
export function placeholder(name: string): Component {
  let found = placeholders.get(name)
  if (!found) {
    found = defineComponent({
      name,
      setup() {
        return () =>
          h('main', { class: 'screen placeholder-screen', 'data-screen': name }, [
            h('h1', { class: 'placeholder-title' }, name),
            h('label', { class: 'placeholder-field' }, [h('span', '备注'), h('input', { type: 'text', 'aria-label': '备注' })]),
            h(RouterView),
          ])
      },
    })
    placeholders.set(name, found)
  }
  return found
}

/** The component of the screen with this name, or its placeholder. */
export function screen(name: string): Component | Loader {
  return eagerByName.get(name) ?? lazyByName.get(name) ?? placeholder(name)
}

/** Loaders of the named screens, for prefetching a role's home and tabs. */
export function screenLoader(name: string): Loader | undefined {
  return lazyByName.get(name)
}
