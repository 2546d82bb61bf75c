import type { Id } from '@/records'

/** A record id as the server sends it: a finite number or a non-blank text. */
export function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** A record with an id of its own (no array, no null). */
export function hasId(value: unknown): value is { id: Id } {
  return !!value && typeof value === 'object' && !Array.isArray(value) && isId((value as { id?: unknown }).id)
}

/**
 * A row a list can draw: a record with an id, or a pair led by one (a task
 * row: the clue, then its case). Everything else is dropped, so one broken
 * entry never blanks the rest of its page.
 */
export function isUsableRow(value: unknown): boolean {
  return hasId(value) || (Array.isArray(value) && hasId(value[0]))
}

/** The usable rows of a list as it came; no list gives none. */
export function usableRows<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isUsableRow) as T[]) : []
}
