import { getCurrentScope, onScopeDispose } from 'vue'

/** Runs `fn` when the current scope (a screen, a test's effect scope) ends; outside any scope, never. */
export function tryOnScopeDispose(fn: () => void): void {
  if (getCurrentScope()) onScopeDispose(fn)
}
