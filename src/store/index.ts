import { markRaw } from 'vue'
import { defineStore } from 'pinia'

/** Time (ms) of the refusal that opened the guard's exit window; '' at start, null once a window has closed. */
export type FirstClick = number | '' | null

/** The session store: the guard's exit window and the open scanning view. */
export const useSessionStore = defineStore('session', {
  state: () => ({
    firstClick: '' as FirstClick,
    /** The barcode view the scan screen opened (kept, never read back). */
    scan: '' as unknown,
  }),
  actions: {
    changeFirstClick(value: FirstClick) {
      this.firstClick = value
    },
    changeScan(value: unknown) {
      // A platform object stays as it is: a reactive proxy would break its native methods.
      this.scan = value !== null && typeof value === 'object' ? markRaw(value) : value
    },
  },
})
