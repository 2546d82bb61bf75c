import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { fetchTmsg } from '@/services/home'
import type { TmsgType } from '@/records'
import { sanitizeHtml } from '@/util/sanitize'

export interface TmsgState {
  /** The text as the server sent it; empty until the answer, and after a failure. */
  content: Ref<string>
  /** The same text, safe to insert as HTML. */
  html: ComputedRef<string>
  /** True once the request has ended, whether it succeeded or not. */
  settled: Ref<boolean>
  failed: Ref<boolean>
}

/**
 * Fetches the server's text of one type, once: called when a screen is
 * created, so a kept-alive screen shows the first answer for the whole run.
 */
export function useTmsg(type: TmsgType): TmsgState {
  const content = ref('')
  const settled = ref(false)
  const failed = ref(false)
  fetchTmsg(type)
    .then((text) => {
      content.value = text
    })
    .catch((error: unknown) => {
      failed.value = true
      console.error(`getTmsgByType ${type}`, error)
    })
    .finally(() => {
      settled.value = true
    })
  return { content, html: computed(() => sanitizeHtml(content.value)), settled, failed }
}
