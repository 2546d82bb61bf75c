import type { ComponentPublicInstance } from 'vue'
import type { NavigationGuardWithThis, RouteLocationNormalized } from 'vue-router'
import type { Clue } from '@/records'
import { routeFlags } from './index'

/** What a paged search hands its child rows besides the rows themselves. */
export interface SearchChildProps {
  searchValue?: string
  total?: number
}

/** What the child rows tell the search besides a new list. */
export interface SearchChildEmits {
  'update:searchValue': [text: string]
  'update:total': [total: number]
}

/** A clue search's child rows: the host's clues, which the rows may change in place. */
export interface ClueSearchChildProps extends SearchChildProps {
  clueList: Clue[]
}

export interface ClueSearchChildEmits extends SearchChildEmits {
  'update:clueList': [list: Clue[]]
}

/**
 * The enter and leave steps of a paged search's child view (its result rows),
 * for the view's `defineOptions`. Entered from one of `openers`, the view is
 * kept while a row's screen is open; left back to one of them, it empties the
 * search (its rows, the box, the total) and is kept no longer.
 */
export function searchChildSteps(
  child: string,
  openers: readonly string[],
  listName: 'clueList' | 'caseList' = 'clueList',
): { beforeRouteEnter: NavigationGuardWithThis<undefined>; beforeRouteLeave: NavigationGuardWithThis<ComponentPublicInstance> } {
  const opener = (route: RouteLocationNormalized) => typeof route.name === 'string' && openers.includes(route.name)
  return {
    beforeRouteEnter(to, from) {
      if (to.name === child && opener(from)) routeFlags(to).keepAlive = true
    },
    beforeRouteLeave(to, from) {
      if (from.name !== child || !opener(to)) return
      this.$emit(`update:${listName}`, [])
      this.$emit('update:searchValue', '')
      this.$emit('update:total', 0)
      routeFlags(from).keepAlive = false
    },
  }
}
