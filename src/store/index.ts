import { defineStore } from 'pinia'

/** The session store: the exit window of the guard and the open scanning view. */
export const useSessionStore = defineStore('session', {
  state: () => ({
    /** Time (ms) of the first refused navigation of the current exit window; 0 when none. */
    firstClick: 0,
    /** The scanning view that is open, if any. */
    scan: null as unknown,
  }),
  actions: {
    changeFirstClick(time: number) {
      this.firstClick = time
    },
    changeScan(scan: unknown) {
      this.scan = scan
    },
  },
})
