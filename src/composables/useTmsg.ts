import { computed, type ComputedRef, type Ref } from 'vue'
import { fetchTmsg } from '@/services/home'
import type { TmsgType } from '@/records'
import { sanitizeHtml } from '@/util/sanitize'
import { useLoad } from './useLoad'

export interface TmsgState {
  /** The text as the server sent it; empty until the answer, and after a failure. */
  content: Ref<string>
  /** The same text, safe to insert as HTML. */
  html: ComputedRef<string>
  /** True once the request has ended, whether it succeeded or not. */
  settled: Readonly<Ref<boolean>>
  failed: Readonly<Ref<boolean>>
}

/**
 * Fetches the server's text of one type, once: called when a screen is
 * created, so a kept-alive screen shows the first answer for the whole run.
 * A failure leaves the text empty and says nothing.
 */
export function useTmsg(type: TmsgType): TmsgState {
  const { state: content, error, isLoading } = useLoad(() => fetchTmsg(type), '', { failure: null, name: `getTmsgByType ${type}` })
  return {
    content,
    html: computed(() => sanitizeHtml(content.value)),
    settled: computed(() => !isLoading.value),
    failed: computed(() => error.value !== undefined),
  }
}
